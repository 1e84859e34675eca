// Test environment that runs a test file in a chosen time zone, so that calendar-day code is
// checked away from UTC whatever the machine's zone. Use with the docblock
//   @jest-environment ./core/timeZoneTestEnv.js
//   @jest-environment-options {"timeZone": "America/Sao_Paulo"}
// Builds on the app's own test environment.
const Base = require('../jest.env.js');

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.previousTz = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
    // Node resets the engine's zone cache when TZ is assigned.
    if (zone) process.env.TZ = zone;
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
};
