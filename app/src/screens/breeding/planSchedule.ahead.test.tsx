/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describePlanSchedule } from './planSchedule.cases';

describePlanSchedule('Europe/Berlin');
