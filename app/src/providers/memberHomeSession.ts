import { reaction, when, type IReactionDisposer } from 'mobx';

import { UserApi } from '../api/userApi';
import { fcmTokenKey } from '../services/notificationService';
import { log } from '../services/log';
import type { AppState } from './appState';

/** The auto-advance period in seconds, or null when the setting names none (below 1 included). */
export function autoSlideSeconds(setting: string | undefined): number | null {
  const text = setting?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const seconds = Number.parseInt(text, 10);
  return seconds >= 1 ? seconds : null;
}

/**
 * What lasts while one member home is open: its start steps, the slider's loading and auto-advance, and
 * the presence listener. Made once per home and closed when the home goes.
 */
export class MemberHomeSession {
  /** The installed version, read at the start; the profile tab shows it. */
  packageInfo: string | undefined = undefined;
  /** Settles once the start steps have run; it never fails (failed steps are logged). */
  done: Promise<void> = Promise.resolve();

  private autoSlideTimer: ReturnType<typeof setInterval> | undefined;
  private waitForView: IReactionDisposer | undefined;
  private watchCover: IReactionDisposer | undefined;
  private viewReady = false;
  private closed = false;

  constructor(private readonly appState: AppState) {}

  /** Starts the slider's loading and the start steps side by side; neither waits for the other. */
  open(): void {
    void this.loadSlider();
    this.done = this.updateDeviceId();
  }

  close(): void {
    this.closed = true;
    this.waitForView?.();
    this.watchCover?.();
    this.stopAutoSlide();
    this.appState.presenceProvider.stopListening();
  }

  get autoSlideRunning(): boolean {
    return this.autoSlideTimer !== undefined;
  }

  /**
   * The start steps in their order. The awaited ones stand alone: a failure is logged and the later
   * steps still run, so a member whose push set-up fails still shows online.
   */
  private async updateDeviceId(): Promise<void> {
    const { appState } = this;
    // Reading the holder starts its live copy of the opening hours for the rest of the run.
    void appState.chatSettingsProvider.state;
    // So does the yellow-card gate's, so that the room and the chats opened from here draw at once
    // instead of waiting a round trip for it.
    void appState.chatSuspendStreamProvider.current;
    await this.step('version', async () => {
      this.packageInfo = appState.platform.appInfo.version();
    });
    this.background('device id', UserApi.setDeviceId(appState.deviceIdProvider.value));
    const pushReady = await this.step('push set-up', () =>
      appState.notificationServiceProvider.initNotification(),
    );
    if (pushReady) {
      await this.step('push token', async () => {
        const token = (await appState.platform.preferences.getString(fcmTokenKey)) ?? '';
        this.background('push token', UserApi.updateFcmToken(token));
      });
    }
    await this.step('status-image slots', () => appState.imageProvider.initListImage());
    if (this.closed) return;
    this.setUserStatus();
  }

  private setUserStatus(): void {
    const holder = this.appState.userProvider;
    const authId = holder.user?.authId;
    if (!authId) {
      log.warn('Home start: no member record, presence not written');
      return;
    }
    this.appState.presenceProvider.markOnline(holder.databaseReference, authId);
  }

  private async loadSlider(): Promise<void> {
    await this.appState.sliderProvider.getAll();
    if (this.closed) return;
    // The page view exists only while the home tab shows slides; the timer starts once it is there.
    const controller = this.appState.sliderProvider.pageController;
    this.waitForView = when(
      () => controller.hasClients,
      () => {
        this.viewReady = true;
        this.startAutoSlide();
      },
    );
    // No slides move while another page (the room, a chat) covers the home; the period starts anew on return.
    this.watchCover = reaction(
      () => this.appState.routerProvider.isCovered('home'),
      (covered) => {
        if (covered) this.stopAutoSlide();
        else if (this.viewReady) this.startAutoSlide();
      },
    );
  }

  private stopAutoSlide(): void {
    if (this.autoSlideTimer !== undefined) clearInterval(this.autoSlideTimer);
    this.autoSlideTimer = undefined;
  }

  startAutoSlide(): void {
    this.stopAutoSlide();
    if (this.appState.routerProvider.isCovered('home')) return;
    const seconds = autoSlideSeconds(this.appState.settingProvider.settings?.sliderAutoSlideTime);
    if (seconds === null) return;
    this.autoSlideTimer = setInterval(() => this.tick(), seconds * 1000);
  }

  private tick(): void {
    const slider = this.appState.sliderProvider;
    const count = slider.slides?.length ?? 0;
    if (this.closed || count <= 1 || !slider.pageController.hasClients) return;
    const target = (slider.selectedIndex + 1) % count;
    slider.pageController.animateToPage(target, 500);
    void slider.setSliderSelected(target);
  }

  private async step(name: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      log.warn(`Home start: ${name} failed`, error);
      return false;
    }
  }

  private background(name: string, call: Promise<void>): void {
    call.catch((error: unknown) => log.warn(`Home start: ${name} failed`, error));
  }
}
