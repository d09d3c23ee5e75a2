// A few seeds of the randomized convergence run; `npm run fuzz -- sync` runs many more.
import { expect, it } from 'vitest';

import { backends, describeOnEachBackend } from '../support/backends';
import { runConvergence, type ConvergenceResult } from './convergence';
import { fuzzPlan } from './fuzzPlan';

const plan = fuzzPlan(process.env);

const described = (result: ConvergenceResult) =>
  `converged in ${result.ms} ms: ${result.writes} writes, ${result.records} records in the end, ` +
  `${result.longQueues} long queues, ${result.lostAcks} acknowledgements lost, ` +
  `${result.reopened} stores reopened, the server killed once`;

if (plan === null) {
  describeOnEachBackend('devices converge under faults', (backend) => {
    it.each([1, 2])(
      'with seed %i',
      async (seed) => {
        const result = await runConvergence(backend, seed);
        console.log(`seed ${seed} on ${backend.name}: ${described(result)}`);
        expect(result.writes).toBeGreaterThan(0);
      },
      90_000,
    );
  });
} else {
  const chosen = backends.filter(
    (backend) =>
      backend.available && (!plan.backend || backend.name.toLowerCase() === plan.backend),
  );
  it(`devices converge under faults, ${plan.describe}`, { timeout: plan.timeoutMs }, async () => {
    const failures: string[] = [];
    const started = Date.now();
    let runs = 0;
    for (const seed of plan.seeds()) {
      if (plan.deadline !== null && Date.now() > plan.deadline) break;
      const backend = chosen[runs % chosen.length]!;
      runs += 1;
      try {
        const result = await runConvergence(backend, seed);
        console.log(`seed ${seed} on ${backend.name}: ${described(result)}`);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        console.log(`seed ${seed} on ${backend.name}: FAILED\n${message}`);
        failures.push(`${seed} (${backend.name})`);
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${runs} seeds in ${seconds} s, ${failures.length} failed${failures.length ? `: ${failures.join(', ')}` : ''}`,
    );
    expect(failures).toEqual([]);
  });
}
