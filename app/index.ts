import { registerRootComponent } from 'expo';

import { App } from './src/main';

if (process.env.EXPO_OS === 'web') {
  // In the browser the app's modules are first evaluated after the bundle's own top-level code has
  // returned. Under a DevTools session (Playwright included), the first exception thrown while that code
  // is on the stack (react-native-web's style sheet throws one for a rule Chrome rejects) makes V8 parse
  // the whole bundle again to place it.
  queueMicrotask(() => registerRootComponent(App));
} else {
  registerRootComponent(App);
}
