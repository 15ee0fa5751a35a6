import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

const instances = new WeakMap<FirebaseApp, Auth>();

/** Auth that keeps its session in AsyncStorage, so the user stays signed in across app starts. */
export function authInstance(app: FirebaseApp): Auth {
  let auth = instances.get(app);
  if (!auth) {
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    instances.set(app, auth);
  }
  return auth;
}
