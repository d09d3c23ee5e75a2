/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeSpendingQuery } from './spendingQuery.cases';

describeSpendingQuery('America/New_York');
