// expo-notifications refuses to load under jest-expo. Listeners are kept so a test can fire events.
const subscriptions = { received: new Set(), response: new Set(), token: new Set() };

function subscribe(set) {
  return jest.fn((listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  });
}

const granted = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  android: { importance: 4 },
};

module.exports = {
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getPermissionsAsync: jest.fn(async () => granted),
  requestPermissionsAsync: jest.fn(async () => granted),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock-device-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[mock]' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getBadgeCountAsync: jest.fn(async () => 0),
  setBadgeCountAsync: jest.fn(async () => true),
  scheduleNotificationAsync: jest.fn(async () => 'mock-notification-id'),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  useLastNotificationResponse: jest.fn(() => null),
  addNotificationReceivedListener: subscribe(subscriptions.received),
  addNotificationResponseReceivedListener: subscribe(subscriptions.response),
  addPushTokenListener: subscribe(subscriptions.token),
  // Test helpers: deliver an event to the current listeners.
  __emitNotificationReceived: (notification) => subscriptions.received.forEach((l) => l(notification)),
  __emitNotificationResponse: (response) => subscriptions.response.forEach((l) => l(response)),
  __emitPushToken: (token) => subscriptions.token.forEach((l) => l(token)),
};
