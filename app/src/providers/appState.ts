import { action, observable } from 'mobx';

import { configureApi } from '../api/apiClient';
import { SnackBarMessenger } from '../appShell/snackBarMessenger';
import { ThemeService } from '../api/themeService';
import type { Platform } from '../platform';
import { AppRouter } from '../routes';
import { AuthService } from '../services/authService';
import { GlobalService } from '../services/globalService';
import { LoadingOverlay } from './loadingOverlay';
import { NotificationService } from '../services/notificationService';
import { OverlaySnackbar } from './overlaySnackbar';
import { PresenceProvider } from './presenceProvider';
import { SliderProvider } from './sliderProvider';
import { OnlineUsersStream, SanctionedMembers, SanctionIdsStream } from './adminListProviders';
import { AnimationProvider } from './animationProvider';
import { createSelectedButtonProvider, type SelectedButtonProvider } from './buttonsProvider';
import { ChatSettingsNotifier } from './chatSettingsProvider';
import { ChatSuspendStreamProvider } from './chatSuspendStreamProvider';
import { MessageSuspendStreamProvider } from './commentChatBanStream';
import { ConnectivityProvider } from './connectivityProvider';
import { DeviceSuspendStreamProvider } from './deviceSuspendStreamProvider';
import { EmpojiProvider } from './emojiProvider';
import { ImageProvider } from './imageProvider';
import { InternetQualityProvider } from './internetQualityProvider';
import { MessageProvider, RoomTextfieldProvider } from './messageProvider';
import { UsersInnerNotifier, UsersNotPlanNotifier, UsersPlanEndedNotifier } from './planListProviders';
import { PlanProvider } from './planProvider';
import { PollProvider } from './pollProvider';
import { RecorderProvider } from './recorderProvider';
import { RoomCommentCounterProvider } from './roomCommentCounterProvider';
import { RoomProvider } from './roomProvider';
import { SanctionDocumentsProvider } from './sanctionDocuments';
import { UnseenRoomsProvider } from './unseenRoomsProvider';
import { SettingProvider } from './settingProvider';
import { SimpleValue } from './simpleValue';
import { createSupportHolders, type SupportHolders } from './support/supportRoomsProvider';
import { ThemeNotifier } from './themeProvider';
import { UserProvider } from './userProvider';

/**
 * Every app-wide holder, made once per run (and once per test over a fresh backend). Holders that a
 * screen can refresh are read through getters, so watchers follow the fresh instance.
 */
export interface AppState extends SupportHolders {
  readonly platform: Platform;
  /** The signed-in member; replaced by a fresh holder at every sign-out (`refreshUserProvider`). */
  readonly userProvider: UserProvider;
  readonly settingProvider: SettingProvider;
  /** Made, and so loaded from the member record held then, the first time it is read. */
  readonly themeProvider: ThemeNotifier;
  readonly themeServiceProvider: ThemeService;
  readonly emojiProvider: EmpojiProvider;
  /** Picked photo and status-image slots; every sign-out resets it (`ImageProvider.reset`). */
  readonly imageProvider: ImageProvider;
  /** The busy flag of the admin lists. */
  readonly loadingProvider: SimpleValue<boolean>;
  /** The selected tab of both home screens. */
  readonly bottomNavigationBarProvider: SimpleValue<number>;
  /** The forced-update flag; once true the update page replaces the routed app for the rest of the run. */
  readonly appUpdateProvider: SimpleValue<boolean>;
  readonly deviceIdProvider: SimpleValue<string>;
  readonly routerProvider: AppRouter;
  readonly messageProvider: MessageProvider;
  readonly roomTextfieldProvider: RoomTextfieldProvider;
  readonly animationProvider: AnimationProvider;
  /** The room feed's page size, shared with the demo chat; kept for the run. */
  readonly roomProvider: RoomProvider;
  /** The room's newest posts the member has not seen, for the bell; recounted on demand. */
  readonly unseenRoomsProvider: UnseenRoomsProvider;
  /** The live comment count of each post, per post id. */
  readonly roomCommentCounterProvider: RoomCommentCounterProvider;
  /** The content button chosen for the next room post. */
  readonly selectedButtonProvider: SelectedButtonProvider;
  /** The voice recorder; made on first read, kept for the run. */
  readonly recorderProvider: RecorderProvider;
  /** The poll form; made on first read, replaced by `refreshPollProvider` each time the poll screen opens. */
  readonly pollProvider: PollProvider;
  refreshPollProvider(): void;
  readonly loadingOverlay: LoadingOverlay;
  readonly overlaySnackbar: OverlaySnackbar;
  readonly globalService: GlobalService;
  /** The app's one push service; made on first read. */
  readonly notificationServiceProvider: NotificationService;
  /** The device's connection kinds, live for the run once read. */
  readonly connectivityProvider: ConnectivityProvider;
  /** True while the app shell shows the offline page. */
  readonly failedProvider: SimpleValue<boolean>;
  /** Probes every 5 s while the app shell watches it. */
  readonly internetQualityProvider: InternetQualityProvider;
  /** The signed-in member's red card, following the member slot. */
  readonly deviceSuspendStreamProvider: DeviceSuspendStreamProvider;
  /** The signed-in member's yellow card, following the member slot. */
  readonly chatSuspendStreamProvider: ChatSuspendStreamProvider;
  /** The signed-in member's message ban, following the member slot. */
  readonly messageSuspendStreamProvider: MessageSuspendStreamProvider;
  /** The screens' snack bars; the app shell clears them when the connection is good. */
  readonly snackBarMessenger: SnackBarMessenger;
  /** The group chat's opening hours, live for the run once read. */
  readonly chatSettingsProvider: ChatSettingsNotifier;
  readonly usersInnerProvider: UsersInnerNotifier;
  readonly usersNotPlanProvider: UsersNotPlanNotifier;
  readonly usersPlanEndedProvider: UsersPlanEndedNotifier;
  /** The `auth_id`s whose presence entry is online; live for the run once read. */
  readonly onlineUsersProvider: OnlineUsersStream;
  /** Ids of the yellow-card, red-card and message-ban documents; live for the run once read. */
  readonly suspendedAuthIdsProvider: SanctionIdsStream;
  readonly suspendedDevicesAuthIdsProvider: SanctionIdsStream;
  readonly suspendedMessagesAuthIdsProvider: SanctionIdsStream;
  /** The members of `userProvider.users` holding each sanction, following its search. */
  readonly suspendedUsersProvider: SanctionedMembers;
  readonly suspendedDevicesProvider: SanctionedMembers;
  readonly suspendedMessagesProvider: SanctionedMembers;
  refreshUserProvider(): void;
  refreshImageProvider(): void;
  // Member home
  /** The announcement slider's slides, page and page controller; kept for the run. */
  readonly sliderProvider: SliderProvider;
  /** The member's presence entry and its reconnection listener. */
  readonly presenceProvider: PresenceProvider;
  // Member account: the plans on sale and the payment upload's busy flag, kept for the run.
  readonly planProvider: PlanProvider;
  // Administration: member moderation.
  /** Each member's sanction documents, live while shown. */
  readonly sanctionDocumentsProvider: SanctionDocumentsProvider;
}

export function createAppState(platform: Platform): AppState {
  configureApi({
    host: platform.settings.apiHost,
    token: platform.settings.apiToken,
    currentUserId: () => platform.auth.currentUser()?.uid,
    appVersion: () => platform.appInfo.version(),
  });

  const newUserProvider = () => new UserProvider(platform.realtime, platform.settings.realtimeDbUrl);
  const userBox = observable.box(newUserProvider(), { deep: false });
  const newImageProvider = () => new ImageProvider(platform.imagePicker);
  const imageBox = observable.box(newImageProvider(), { deep: false });
  const settingProvider = new SettingProvider();
  const themeServiceProvider = new ThemeService();
  let themeProvider: ThemeNotifier | undefined;
  let notificationService: NotificationService | undefined;
  let recorderProvider: RecorderProvider | undefined;
  const pollBox = observable.box<PollProvider | undefined>(undefined, { deep: false });
  const refreshPollProvider = action((): PollProvider => {
    const fresh = new PollProvider();
    pollBox.set(fresh);
    return fresh;
  });

  const routerProvider = new AppRouter({
    guard: {
      isLoggedIn: () => new AuthService(platform.auth).isLoggedIn(),
      isAdmin: () => userBox.get().user?.adminStatus === true,
      hasActivePlan: () => userBox.get().user?.premiumStatus === true,
    },
  });

  const memberAuthId = () => userBox.get().user?.authId;

  const suspendedAuthIdsProvider = new SanctionIdsStream(platform.documents, 'chat_suspend');
  const suspendedDevicesAuthIdsProvider = new SanctionIdsStream(platform.documents, 'suspended_devices');
  // "suspende_messages" is the stored collection's name; the spelling is deliberate.
  const suspendedMessagesAuthIdsProvider = new SanctionIdsStream(platform.documents, 'suspende_messages');

  const state: AppState = {
    platform,
    get userProvider() {
      return userBox.get();
    },
    settingProvider,
    get themeProvider() {
      themeProvider ??= new ThemeNotifier(userBox.get(), themeServiceProvider);
      return themeProvider;
    },
    themeServiceProvider,
    emojiProvider: new EmpojiProvider(),
    get imageProvider() {
      return imageBox.get();
    },
    loadingProvider: new SimpleValue(false),
    bottomNavigationBarProvider: new SimpleValue(0),
    appUpdateProvider: new SimpleValue(false),
    deviceIdProvider: new SimpleValue(''),
    routerProvider,
    messageProvider: new MessageProvider(settingProvider),
    roomTextfieldProvider: new RoomTextfieldProvider(),
    animationProvider: new AnimationProvider(),
    roomProvider: new RoomProvider(),
    unseenRoomsProvider: new UnseenRoomsProvider(platform.documents, () => platform.auth.currentUser()?.uid),
    roomCommentCounterProvider: new RoomCommentCounterProvider(platform.documents),
    selectedButtonProvider: createSelectedButtonProvider(),
    get recorderProvider() {
      recorderProvider ??= new RecorderProvider(platform.audioRecorder);
      return recorderProvider;
    },
    get pollProvider() {
      return pollBox.get() ?? refreshPollProvider();
    },
    refreshPollProvider: () => {
      refreshPollProvider();
    },
    loadingOverlay: new LoadingOverlay(),
    overlaySnackbar: new OverlaySnackbar(),
    globalService: new GlobalService(platform.urlLauncher),
    get notificationServiceProvider() {
      notificationService ??= new NotificationService(state, {
        messaging: platform.messaging,
        preferences: platform.preferences,
        badge: platform.badge,
        apiHost: platform.settings.apiHost,
      });
      return notificationService;
    },
    connectivityProvider: new ConnectivityProvider(platform.connectivity),
    failedProvider: new SimpleValue(false),
    internetQualityProvider: new InternetQualityProvider(settingProvider),
    deviceSuspendStreamProvider: new DeviceSuspendStreamProvider(platform.documents, memberAuthId),
    chatSuspendStreamProvider: new ChatSuspendStreamProvider(platform.documents, memberAuthId),
    messageSuspendStreamProvider: new MessageSuspendStreamProvider(platform.documents, memberAuthId),
    snackBarMessenger: new SnackBarMessenger(() => routerProvider.currentPageKey),
    chatSettingsProvider: new ChatSettingsNotifier(platform.realtime),
    usersInnerProvider: new UsersInnerNotifier(),
    usersNotPlanProvider: new UsersNotPlanNotifier(),
    usersPlanEndedProvider: new UsersPlanEndedNotifier(),
    onlineUsersProvider: new OnlineUsersStream(platform.realtime),
    suspendedAuthIdsProvider,
    suspendedDevicesAuthIdsProvider,
    suspendedMessagesAuthIdsProvider,
    suspendedUsersProvider: new SanctionedMembers(suspendedAuthIdsProvider, () => userBox.get()),
    suspendedDevicesProvider: new SanctionedMembers(suspendedDevicesAuthIdsProvider, () => userBox.get()),
    suspendedMessagesProvider: new SanctionedMembers(suspendedMessagesAuthIdsProvider, () => userBox.get()),
    refreshUserProvider: action(() => userBox.set(newUserProvider())),
    refreshImageProvider: action(() => imageBox.set(newImageProvider())),
    // Member home
    sliderProvider: new SliderProvider(settingProvider),
    presenceProvider: new PresenceProvider(platform.realtime),
    // Live support: the inbox lists, their search texts, the room headers and the two push tokens.
    ...createSupportHolders(platform.documents),
    // Member account
    planProvider: new PlanProvider(),
    // Administration: member moderation.
    sanctionDocumentsProvider: new SanctionDocumentsProvider(platform.documents),
  };
  return state;
}
