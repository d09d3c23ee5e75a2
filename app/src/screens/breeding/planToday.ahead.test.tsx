/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Pacific/Auckland"}
 */
import { describePlanMadeToday } from './planToday.cases';

// Summer time begins on 27 September 2026, at 2:00.
describePlanMadeToday('Pacific/Auckland', new Date(2026, 8, 27, 10, 0));
