/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeListQuery } from './listQuery.cases';

describeListQuery('America/New_York');
