/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describePlanDates } from './breedPlans.cases';

describePlanDates('America/New_York');
