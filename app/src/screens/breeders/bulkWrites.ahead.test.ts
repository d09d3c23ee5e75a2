/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeBulkWrites } from './bulkWrites.cases';

describeBulkWrites('Asia/Tokyo');
