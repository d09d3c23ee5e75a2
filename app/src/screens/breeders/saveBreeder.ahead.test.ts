/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Pacific/Auckland"}
 */
import { describeBreederSaves } from './saveBreeder.cases';

describeBreederSaves('Pacific/Auckland');
