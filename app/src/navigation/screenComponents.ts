// Which component draws each screen of the route table.
import type { ComponentType } from 'react';
import type { ScreenName, ScreenParams } from '../routes';
import { BlockedUsersScreen } from '../screens/BlockedUsersScreen';
import { ChatProfileScreen } from '../screens/ChatProfileScreen';
import { ChatScreen } from '../screens/ChatScreen';
import { FalseChatScreeen } from '../screens/FalseChatScreeen';
import { FalseHomeScreen } from '../screens/FalseHomeScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ImportantScreen } from '../screens/ImportantScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { NoInternetScreen } from '../screens/NoInternetScreen';
import { ProfileInformationEdit } from '../screens/ProfileInformationEdit';
import { RoomScreen } from '../screens/RoomScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { deferredScreens } from './deferredScreens';

// One getter per screen: with the bundler's inline requires, a screen's module (and what only it uses) is
// evaluated when the screen is first drawn, not when the map is first read.
export const screenComponents: { [K in ScreenName]: ComponentType<ScreenParams[K]> } = {
  ...deferredScreens,
  get SplashScreen() {
    return SplashScreen;
  },
  get LoginScreen() {
    return LoginScreen;
  },
  get HomeScreen() {
    return HomeScreen;
  },
  get FalseHomeScreen() {
    return FalseHomeScreen;
  },
  get RoomScreen() {
    return RoomScreen;
  },
  get ChatScreen() {
    return ChatScreen;
  },
  get ChatProfileScreen() {
    return ChatProfileScreen;
  },
  get FalseChatScreeen() {
    return FalseChatScreeen;
  },
  get BlockedUsersScreen() {
    return BlockedUsersScreen;
  },
  get ProfileInformationEdit() {
    return ProfileInformationEdit;
  },
  get ImportantScreen() {
    return ImportantScreen;
  },
  get NoInternetScreen() {
    return NoInternetScreen;
  },
};
