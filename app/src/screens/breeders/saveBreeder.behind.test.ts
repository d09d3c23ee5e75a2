/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { describeBreederSaves } from './saveBreeder.cases';

describeBreederSaves('America/Los_Angeles');
