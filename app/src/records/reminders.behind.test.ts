/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeReminderRules } from './reminders.cases';

describeReminderRules('America/New_York');
