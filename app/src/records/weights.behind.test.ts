/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeWeights } from './weights.cases';

describeWeights('America/New_York');
