/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describeTaskCalendar } from './taskCalendar.cases';

describeTaskCalendar('Europe/Berlin');
