// Native modules that cannot run under jest get small in-memory stand-ins here, in one place.

// The keystore: an in-memory map per test file.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
    __store: store,
  };
});

// Real HTTP: services are tested against real servers on loopback.
Object.assign(globalThis, globalThis.__nodeFetch);
