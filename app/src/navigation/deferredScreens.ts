// On Android every screen is in the one bundle; the browser build loads these as their own chunks
// (deferredScreens.web.ts).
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
import { PackageManagementScreen } from '../screens/PackageManagementScreen';
import { PackageRenewPaymentScreen } from '../screens/PackageRenewPaymentScreen';
import { PaymentScreen } from '../screens/PaymentScreen';
import { PollScreen } from '../screens/PollScreen';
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
import type { DeferredScreens } from './deferredScreenTypes';

export const deferredScreens: DeferredScreens = {
  AdminScreen,
  AdminWebViewScreen,
  AllUsersScreen,
  ChatStatusScreen,
  OnlineUsersScreen,
  RedCardUsersScreen,
  SupportLiveScreen,
  SupportRoomGuestUsersScreen,
  SupportRoomUsersNotPlanScreen,
  SupportRoomUsersPlanEndedScreen,
  SupportRoomUsersScreen,
  SuspendedMessagesUsersScreen,
  UsersScreen,
  WallpaperScreen,
  WebAdminScreen,
  YellowCardUsersScreen,
  SupportRoomScreen,
  SupportRoomGuestScreen,
  WebViewScreen,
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
  PollScreen,
  PaymentScreen,
  PackageManagementScreen,
  PackageRenewPaymentScreen,
};
