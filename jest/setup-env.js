// Restore Node's web primitives over jest-expo's stubs (see environment.js).
for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'WritableStream', 'TransformStream', 'BroadcastChannel', 'structuredClone', 'URL', 'URLSearchParams']) {
  const keep = globalThis[`__node_${name}`];
  if (keep !== undefined) globalThis[name] = keep;
}
