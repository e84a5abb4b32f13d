// A Jest environment that runs one test file in a given time zone:
//   /** @jest-environment ./src/platform/testing/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "Asia/Kolkata"} */
// Dates read the process's TZ, so it is set for the file and put back after.
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
