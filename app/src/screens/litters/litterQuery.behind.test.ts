/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeLitterQuery } from './litterQuery.cases';

describeLitterQuery('America/New_York');
