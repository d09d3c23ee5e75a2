/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeLocalDay } from './localDay.cases';

describeLocalDay('Asia/Tokyo');
