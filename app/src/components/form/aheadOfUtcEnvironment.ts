// A jest environment for date tests: the file runs in a zone two hours ahead of UTC with no summer
// time, and the worker gets its own zone back afterwards.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

const ReactNativeEnv: typeof import('jest-environment-node').TestEnvironment = require('@react-native/jest-preset/jest/react-native-env');

const AHEAD_OF_UTC_ZONE = 'Africa/Johannesburg';

export default class AheadOfUtcEnvironment extends ReactNativeEnv {
  private readonly workerZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    process.env.TZ = AHEAD_OF_UTC_ZONE;
  }

  override async teardown() {
    if (this.workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.workerZone;
    await super.teardown();
  }
}
