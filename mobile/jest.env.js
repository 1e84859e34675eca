// The React Native test environment, keeping Node's own fetch so that app services can be tested
// against a real server on loopback (the preset replaces the global fetch with a stand-in).
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, FormData };
  }
};
