// jest-expo installs Expo's native fetch (a stub under Jest) over Node's. Expo keeps the replaced
// global under an "original" name in development builds, which tests run as; the emulator stage, which
// talks to real emulators, uses that one. The unit tests use the in-memory fetch (memoryFetch.ts).

function findNodeFetch(): typeof fetch {
  const globals = globalThis as unknown as Record<string, unknown>;
  for (const name of ['originalFetch', 'originalfetch']) {
    const candidate = globals[name];
    if (typeof candidate === 'function') return candidate as typeof fetch;
  }
  throw new Error("Node's fetch is not reachable: run this test file with `@jest-environment node`");
}

export const nodeFetch: typeof fetch = findNodeFetch();
