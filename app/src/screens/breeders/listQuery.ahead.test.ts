/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeListQuery } from './listQuery.cases';

describeListQuery('Asia/Tokyo');
