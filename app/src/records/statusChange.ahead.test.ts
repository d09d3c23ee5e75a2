/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeStatusChanges } from './statusChange.cases';

describeStatusChanges('Asia/Tokyo');
