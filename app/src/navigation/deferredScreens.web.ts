// The browser build loads the screens a first visit does not show as their own chunks, when first drawn.
import type { DeferredScreens } from './deferredScreenTypes';
import { lazyScreen } from './lazyScreen';

export const deferredScreens: DeferredScreens = {
  AdminScreen: lazyScreen(async () => (await import('../screens/admin/AdminScreen')).AdminScreen),
  AdminWebViewScreen: lazyScreen(
    async () => (await import('../screens/admin/AdminWebViewScreen')).AdminWebViewScreen,
  ),
  AllUsersScreen: lazyScreen(async () => (await import('../screens/admin/AllUsersScreen')).AllUsersScreen),
  ChatStatusScreen: lazyScreen(
    async () => (await import('../screens/admin/ChatStatusScreen')).ChatStatusScreen,
  ),
  OnlineUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/OnlineUsersScreen')).OnlineUsersScreen,
  ),
  RedCardUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/RedCardUsersScreen')).RedCardUsersScreen,
  ),
  SupportLiveScreen: lazyScreen(
    async () => (await import('../screens/admin/SupportLiveScreen')).SupportLiveScreen,
  ),
  SupportRoomGuestUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/SupportRoomGuestUsersScreen')).SupportRoomGuestUsersScreen,
  ),
  SupportRoomUsersNotPlanScreen: lazyScreen(
    async () =>
      (await import('../screens/admin/SupportRoomUsersNotPlanScreen')).SupportRoomUsersNotPlanScreen,
  ),
  SupportRoomUsersPlanEndedScreen: lazyScreen(
    async () =>
      (await import('../screens/admin/SupportRoomUsersPlanEndedScreen')).SupportRoomUsersPlanEndedScreen,
  ),
  SupportRoomUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/SupportRoomUsersScreen')).SupportRoomUsersScreen,
  ),
  SuspendedMessagesUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/SuspendedMessagesUsersScreen')).SuspendedMessagesUsersScreen,
  ),
  UsersScreen: lazyScreen(async () => (await import('../screens/admin/UsersScreen')).UsersScreen),
  WallpaperScreen: lazyScreen(async () => (await import('../screens/admin/WallpaperScreen')).WallpaperScreen),
  WebAdminScreen: lazyScreen(async () => (await import('../screens/admin/WebAdminScreen')).WebAdminScreen),
  YellowCardUsersScreen: lazyScreen(
    async () => (await import('../screens/admin/YellowCardUsersScreen')).YellowCardUsersScreen,
  ),
  SupportRoomScreen: lazyScreen(async () => (await import('../screens/SupportRoomScreen')).SupportRoomScreen),
  SupportRoomGuestScreen: lazyScreen(
    async () => (await import('../screens/SupportRoomGuestScreen')).SupportRoomGuestScreen,
  ),
  WebViewScreen: lazyScreen(async () => (await import('../screens/WebViewScreen')).WebViewScreen),
  BinanceEducationScreen: lazyScreen(
    async () => (await import('../screens/web/BinanceEducationScreen')).BinanceEducationScreen,
  ),
  CryptoTrackingScreen: lazyScreen(
    async () => (await import('../screens/web/CryptoTrackingScreen')).CryptoTrackingScreen,
  ),
  EventVideosScreen: lazyScreen(
    async () => (await import('../screens/web/EventVideosScreen')).EventVideosScreen,
  ),
  FaqsScreen: lazyScreen(async () => (await import('../screens/web/FaqsScreen')).FaqsScreen),
  GraphicsEducationScreen: lazyScreen(
    async () => (await import('../screens/web/GraphicsEducationScreen')).GraphicsEducationScreen,
  ),
  LiveBroadcastScreen: lazyScreen(
    async () => (await import('../screens/web/LiveBroadcastScreen')).LiveBroadcastScreen,
  ),
  NewsScreen: lazyScreen(async () => (await import('../screens/web/NewsScreen')).NewsScreen),
  RulesScreen: lazyScreen(async () => (await import('../screens/web/RulesScreen')).RulesScreen),
  ShortBuySellScreen: lazyScreen(
    async () => (await import('../screens/web/ShortBuySellScreen')).ShortBuySellScreen,
  ),
  SocialMediaScreen: lazyScreen(
    async () => (await import('../screens/web/SocialMediaScreen')).SocialMediaScreen,
  ),
  SubCoinBasketScreen: lazyScreen(
    async () => (await import('../screens/web/SubCoinBasketScreen')).SubCoinBasketScreen,
  ),
  SubCoinVideosScreen: lazyScreen(
    async () => (await import('../screens/web/SubCoinVideosScreen')).SubCoinVideosScreen,
  ),
  TourScreen: lazyScreen(async () => (await import('../screens/web/TourScreen')).TourScreen),
  PollScreen: lazyScreen(async () => (await import('../screens/PollScreen')).PollScreen),
  PaymentScreen: lazyScreen(async () => (await import('../screens/PaymentScreen')).PaymentScreen),
  PackageManagementScreen: lazyScreen(
    async () => (await import('../screens/PackageManagementScreen')).PackageManagementScreen,
  ),
  PackageRenewPaymentScreen: lazyScreen(
    async () => (await import('../screens/PackageRenewPaymentScreen')).PackageRenewPaymentScreen,
  ),
};
