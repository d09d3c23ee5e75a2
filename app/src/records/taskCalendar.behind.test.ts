/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeTaskCalendar } from './taskCalendar.cases';

describeTaskCalendar('America/New_York');
