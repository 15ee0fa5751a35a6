import type { ComponentType } from 'react';
import type { ScreenName, ScreenParams } from '../routes';

/** Screens that a first visit does not show: administration, support, content pages, poll and payment. */
export type DeferredScreenName = Extract<
  ScreenName,
  | 'AdminScreen'
  | 'AdminWebViewScreen'
  | 'AllUsersScreen'
  | 'ChatStatusScreen'
  | 'OnlineUsersScreen'
  | 'RedCardUsersScreen'
  | 'SupportLiveScreen'
  | 'SupportRoomGuestUsersScreen'
  | 'SupportRoomUsersNotPlanScreen'
  | 'SupportRoomUsersPlanEndedScreen'
  | 'SupportRoomUsersScreen'
  | 'SuspendedMessagesUsersScreen'
  | 'UsersScreen'
  | 'WallpaperScreen'
  | 'WebAdminScreen'
  | 'YellowCardUsersScreen'
  | 'SupportRoomScreen'
  | 'SupportRoomGuestScreen'
  | 'WebViewScreen'
  | 'BinanceEducationScreen'
  | 'CryptoTrackingScreen'
  | 'EventVideosScreen'
  | 'FaqsScreen'
  | 'GraphicsEducationScreen'
  | 'LiveBroadcastScreen'
  | 'NewsScreen'
  | 'RulesScreen'
  | 'ShortBuySellScreen'
  | 'SocialMediaScreen'
  | 'SubCoinBasketScreen'
  | 'SubCoinVideosScreen'
  | 'TourScreen'
  | 'PollScreen'
  | 'PaymentScreen'
  | 'PackageManagementScreen'
  | 'PackageRenewPaymentScreen'
>;

export type DeferredScreens = { [K in DeferredScreenName]: ComponentType<ScreenParams[K]> };
