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
    // A file's "@timezone Area/City" docblock runs it in that zone (the test's process.env is a copy).
    const zone = context.docblockPragmas?.timezone;
    this.timezone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    if (this.timezone) {
      this.previousTimezone = process.env.TZ;
      process.env.TZ = this.timezone;
    }
    await super.setup();
  }

  async teardown() {
    if (this.timezone) {
      if (this.previousTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
}
QuorbelEnvironment.KEEP = KEEP;
module.exports = QuorbelEnvironment;
