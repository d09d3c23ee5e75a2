/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeWeightTable } from './WeightTable.cases';

describeWeightTable('America/New_York');
