/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeLitterQuery } from './litterQuery.cases';

describeLitterQuery('Asia/Tokyo');
