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

// The web view: a plain view carrying the web view's properties, whose injected scripts are kept
// in order in its `injected` property, so tests can post page messages and read what was sent.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    const injected = React.useRef([]);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => {
        injected.current.push(script);
      },
      reload: () => {},
      postMessage: () => {},
    }));
    return React.createElement(View, { testID: 'webview', ...props, injected: injected.current });
  });
  return { __esModule: true, WebView, default: WebView };
});

// Google sign-in: the package's own stand-in for its native half. Its exports hide the file, so
// it is found from the package's folder.
{
  const path = require('path');
  const dir = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
  require(path.join(dir, 'jest', 'build', 'jest', 'setup.js'));
}

// The streaming fetch of the phone build: Node's own fetch streams the same way.
jest.mock('expo/fetch', () => ({ fetch: (...args) => globalThis.fetch(...args) }));

// Every language of every dictionary, as the phone and the web site have them: tests read the
// tables of all three languages without going through the web build's per-language loading.
require('./texts/all');
