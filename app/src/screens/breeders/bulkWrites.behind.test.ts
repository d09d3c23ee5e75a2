/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeBulkWrites } from './bulkWrites.cases';

describeBulkWrites('America/New_York');
