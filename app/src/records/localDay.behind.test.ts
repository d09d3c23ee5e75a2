/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeLocalDay } from './localDay.cases';

describeLocalDay('America/New_York');
