import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from '../devicePorts';

// AsyncStorage keeps the values in the app's storage on Android and in localStorage in the browser.
export const preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies PreferencesPort;
