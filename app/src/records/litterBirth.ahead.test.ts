/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describePlanBirthDays } from './litterBirth.cases';

describePlanBirthDays('Asia/Tokyo');
