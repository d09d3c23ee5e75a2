/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describePlanSchedule } from './planSchedule.cases';

describePlanSchedule('America/New_York');
