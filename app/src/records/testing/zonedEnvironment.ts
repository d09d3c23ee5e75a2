// A jest environment that runs a test file in the zone named by its docblock
// (`@jest-environment-options {"timezone": "America/New_York"}`); the worker gets its own zone back.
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
  }

  override async teardown() {
    if (this.workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.workerZone;
    await super.teardown();
  }
}
