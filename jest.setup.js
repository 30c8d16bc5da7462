// Mocks for native modules that cannot run under Jest.
/* global jest, __dirname */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The device's secure store, kept in memory; `__items` lets tests look inside.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// The deployment settings as the app config builds them from the environment.
jest.mock('expo-constants', () => {
  const extra = require('./app.config').default({ config: {} }).extra;
  const constants = { expoConfig: { extra }, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});

// The React Native builds of immer and react-redux are ES modules that Jest does not transform;
// use their CommonJS builds.
jest.mock('immer', () => jest.requireActual(`${__dirname}/node_modules/immer/dist/cjs/index.js`));
jest.mock('react-redux', () =>
  jest.requireActual(`${__dirname}/node_modules/react-redux/dist/cjs/index.js`),
);

// The push service's client: no device here; tests drive its listeners through the mocks.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    addPushTokenListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    setBadgeCountAsync: jest.fn(async () => true),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    SchedulableTriggerInputTypes: { DAILY: 'daily' },
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  };
});

// Route parameters hold only data (addresses and restored states carry them): a function or a
// class instance in them fails the test that put it there.
/* eslint-disable no-console */
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state')) {
    throw new Error(String(args[0]));
  }
  warn(...args);
};
/* eslint-enable no-console */
