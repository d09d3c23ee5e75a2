/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describeReminderRules } from './reminders.cases';

describeReminderRules('Europe/Berlin');
