/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Pacific/Auckland"}
 */
import { describeDaysAcrossZones } from './calendarDays.cases';

describeDaysAcrossZones('Pacific/Auckland');
