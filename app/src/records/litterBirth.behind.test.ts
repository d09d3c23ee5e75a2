/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describePlanBirthDays } from './litterBirth.cases';

describePlanBirthDays('America/New_York');
