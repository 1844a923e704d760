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
  }
}
QuorbelEnvironment.KEEP = KEEP;
module.exports = QuorbelEnvironment;
