// jest-expo swaps Node's fetch for a stub whose answers carry no status.
// Keep Node's own web primitives so MSW and real loopback servers work in tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEEP = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'WritableStream', 'TransformStream', 'BroadcastChannel', 'structuredClone', 'URL', 'URLSearchParams'];

class QuorbelEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of KEEP) {
      if (globalThis[name] !== undefined) this.global[`__node_${name}`] = globalThis[name];
    }
    // A file that needs another time zone than jest.config.js's says so in its docblock:
    //   /** @jest-environment-options {"timeZone": "Asia/Kolkata"} */
    // A test file's own process.env is a copy, so setting TZ there changes nothing.
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.timeZone) process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
QuorbelEnvironment.KEEP = KEEP;
module.exports = QuorbelEnvironment;
