/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeSpendingQuery } from './spendingQuery.cases';

describeSpendingQuery('Asia/Tokyo');
