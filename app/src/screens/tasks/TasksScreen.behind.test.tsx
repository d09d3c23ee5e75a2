/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeTasksScreen } from './TasksScreen.cases';

describeTasksScreen('America/New_York');
