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

export const screenComponents: { [K in ScreenName]: ComponentType<ScreenParams[K]> } = {
  ...deferredScreens,
  SplashScreen,
  LoginScreen,
  HomeScreen,
  FalseHomeScreen,
  RoomScreen,
  ChatScreen,
  ChatProfileScreen,
  FalseChatScreeen,
  BlockedUsersScreen,
  ProfileInformationEdit,
  ImportantScreen,
  NoInternetScreen,
};
