/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeStatusChanges } from './statusChange.cases';

describeStatusChanges('America/New_York');
