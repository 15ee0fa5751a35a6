// Which component draws each screen of the route table.
import type { ComponentType } from 'react';
import type { ScreenName, ScreenParams } from '../routes';
import { AdminScreen } from '../screens/admin/AdminScreen';
import { AdminWebViewScreen } from '../screens/admin/AdminWebViewScreen';
import { AllUsersScreen } from '../screens/admin/AllUsersScreen';
import { ChatStatusScreen } from '../screens/admin/ChatStatusScreen';
import { OnlineUsersScreen } from '../screens/admin/OnlineUsersScreen';
import { RedCardUsersScreen } from '../screens/admin/RedCardUsersScreen';
import { SupportLiveScreen } from '../screens/admin/SupportLiveScreen';
import { SupportRoomGuestUsersScreen } from '../screens/admin/SupportRoomGuestUsersScreen';
import { SupportRoomUsersNotPlanScreen } from '../screens/admin/SupportRoomUsersNotPlanScreen';
import { SupportRoomUsersPlanEndedScreen } from '../screens/admin/SupportRoomUsersPlanEndedScreen';
import { SupportRoomUsersScreen } from '../screens/admin/SupportRoomUsersScreen';
import { SuspendedMessagesUsersScreen } from '../screens/admin/SuspendedMessagesUsersScreen';
import { UsersScreen } from '../screens/admin/UsersScreen';
import { WallpaperScreen } from '../screens/admin/WallpaperScreen';
import { WebAdminScreen } from '../screens/admin/WebAdminScreen';
import { YellowCardUsersScreen } from '../screens/admin/YellowCardUsersScreen';
import { BlockedUsersScreen } from '../screens/BlockedUsersScreen';
import { ChatProfileScreen } from '../screens/ChatProfileScreen';
import { ChatScreen } from '../screens/ChatScreen';
import { FalseChatScreeen } from '../screens/FalseChatScreeen';
import { FalseHomeScreen } from '../screens/FalseHomeScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ImportantScreen } from '../screens/ImportantScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { NoInternetScreen } from '../screens/NoInternetScreen';
import { PackageManagementScreen } from '../screens/PackageManagementScreen';
import { PackageRenewPaymentScreen } from '../screens/PackageRenewPaymentScreen';
import { PaymentScreen } from '../screens/PaymentScreen';
import { PollScreen } from '../screens/PollScreen';
import { ProfileInformationEdit } from '../screens/ProfileInformationEdit';
import { RoomScreen } from '../screens/RoomScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { SupportRoomGuestScreen } from '../screens/SupportRoomGuestScreen';
import { SupportRoomScreen } from '../screens/SupportRoomScreen';
import { WebViewScreen } from '../screens/WebViewScreen';
import { BinanceEducationScreen } from '../screens/web/BinanceEducationScreen';
import { CryptoTrackingScreen } from '../screens/web/CryptoTrackingScreen';
import { EventVideosScreen } from '../screens/web/EventVideosScreen';
import { FaqsScreen } from '../screens/web/FaqsScreen';
import { GraphicsEducationScreen } from '../screens/web/GraphicsEducationScreen';
import { LiveBroadcastScreen } from '../screens/web/LiveBroadcastScreen';
import { NewsScreen } from '../screens/web/NewsScreen';
import { RulesScreen } from '../screens/web/RulesScreen';
import { ShortBuySellScreen } from '../screens/web/ShortBuySellScreen';
import { SocialMediaScreen } from '../screens/web/SocialMediaScreen';
import { SubCoinBasketScreen } from '../screens/web/SubCoinBasketScreen';
import { SubCoinVideosScreen } from '../screens/web/SubCoinVideosScreen';
import { TourScreen } from '../screens/web/TourScreen';

export const screenComponents: { [K in ScreenName]: ComponentType<ScreenParams[K]> } = {
  SplashScreen,
  LoginScreen,
  HomeScreen,
  FalseHomeScreen,
  SupportRoomScreen,
  SupportRoomUsersScreen,
  SupportRoomUsersPlanEndedScreen,
  SupportRoomUsersNotPlanScreen,
  SupportRoomGuestUsersScreen,
  SupportRoomGuestScreen,
  RoomScreen,
  ChatScreen,
  ChatProfileScreen,
  UsersScreen,
  AllUsersScreen,
  OnlineUsersScreen,
  YellowCardUsersScreen,
  RedCardUsersScreen,
  SuspendedMessagesUsersScreen,
  SupportLiveScreen,
  WallpaperScreen,
  AdminWebViewScreen,
  ChatStatusScreen,
  WebViewScreen,
  PollScreen,
  AdminScreen,
  FalseChatScreeen,
  PaymentScreen,
  PackageManagementScreen,
  BlockedUsersScreen,
  PackageRenewPaymentScreen,
  ProfileInformationEdit,
  ImportantScreen,
  WebAdminScreen,
  NoInternetScreen,
  BinanceEducationScreen,
  CryptoTrackingScreen,
  EventVideosScreen,
  FaqsScreen,
  GraphicsEducationScreen,
  LiveBroadcastScreen,
  NewsScreen,
  RulesScreen,
  ShortBuySellScreen,
  SocialMediaScreen,
  SubCoinBasketScreen,
  SubCoinVideosScreen,
  TourScreen,
};
