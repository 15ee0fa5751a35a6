import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

let instance: Auth | null = null;

/** Auth that keeps its session in AsyncStorage, so the user stays signed in across app starts. */
export function authInstance(app: FirebaseApp): Auth {
  instance ??= initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  return instance;
}
