/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describeTasksScreen } from './TasksScreen.cases';

describeTasksScreen('Europe/Berlin');
