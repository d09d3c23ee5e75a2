/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeWeightTable } from './WeightTable.cases';

describeWeightTable('Asia/Tokyo');
