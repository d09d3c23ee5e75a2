// A jest environment that runs a test file in the zone named by its docblock
// (`@jest-environment-options {"timezone": "America/New_York"}`); the worker gets its own zone back.
// A test can also be a device in another zone for a while (`inZone` of `./otherZone`), as a writer
// on another phone: Node reads TZ again whenever it is set.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

const ReactNativeEnv: typeof import('jest-environment-node').TestEnvironment = require('@react-native/jest-preset/jest/react-native-env');

export default class ZonedEnvironment extends ReactNativeEnv {
  private readonly workerZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timezone;
    if (typeof zone !== 'string')
      throw new Error('Name a time zone in testEnvironmentOptions.timezone');
    process.env.TZ = zone;
    this.global.__runInZone = (other: string, run: () => unknown) => {
      const back = () => {
        process.env.TZ = zone;
      };
      process.env.TZ = other;
      let result: unknown;
      try {
        result = run();
      } catch (error) {
        back();
        throw error;
      }
      // The test's promise comes from its own realm: known by its `then`, not by `instanceof`.
      if (
        typeof result === 'object' &&
        result !== null &&
        typeof (result as Promise<unknown>).then === 'function'
      ) {
        return (result as Promise<unknown>).finally(back);
      }
      back();
      return result;
    };
  }

  override async teardown() {
    if (this.workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.workerZone;
    await super.teardown();
  }
}
