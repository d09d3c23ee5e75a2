/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/Denver"}
 */
import { describeDaysAcrossZones } from './calendarDays.cases';

describeDaysAcrossZones('America/Denver');
