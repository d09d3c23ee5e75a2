/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/Denver"}
 */
import { describePlanMadeToday } from './planToday.cases';

// Summer time ends on 1 November 2026, at 2:00.
describePlanMadeToday('America/Denver', new Date(2026, 10, 1, 10, 0));
