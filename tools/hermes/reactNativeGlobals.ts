// What React Native's start-up (setUpGlobals, its fetch polyfill) defines before the app's code
// runs and the CLI engine lacks: `self` as the global object, `fetch` and `Headers`, which
// PouchDB's browser builds read as they load. The network itself is not here: a call refuses.
const scope = globalThis as Record<string, unknown>;
const noNetwork = () => {
  throw new Error('No network on this engine');
};
scope.self ??= globalThis;
scope.fetch ??= noNetwork;
scope.Headers ??= noNetwork;
