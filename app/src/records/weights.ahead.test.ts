/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeWeights } from './weights.cases';

describeWeights('Asia/Tokyo');
