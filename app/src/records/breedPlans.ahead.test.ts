/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describePlanDates } from './breedPlans.cases';

describePlanDates('Europe/Berlin');
