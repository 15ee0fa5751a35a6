import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Unsubscribe } from '../../platform/errors';
import type { AudioPlayer, AudioPlayerPort, PlaybackProgress } from '../../platform/devicePorts';
import { log } from '../log';

/** How often the player is asked for progress, in ms; the platform reports as often as it can. */
const PROGRESS_PERIOD_MS = 1;

/**
 * The state of one voice player control: its own audio player, whether it is open, and the last
 * reported position and length. Nothing is shared between two controls, so two recordings can play
 * at once.
 */
export class PlayerState {
  ready = false;
  /** The last progress period asked of the player, in ms. */
  subscriptionDuration = 0;
  /** The last reported playing position, in whole ms. */
  position = 0;
  /** The audio's length in whole ms, from the first report that gives one; 0 until then. */
  duration = 0;
  playing = false;

  private player: AudioPlayer | undefined;
  private progressSubscription: Unsubscribe | undefined;
  private endSubscription: Unsubscribe | undefined;
  private disposed = false;

  constructor(
    private readonly port: AudioPlayerPort,
    readonly audioUrl: string,
  ) {
    makeObservable<PlayerState, 'onProgress' | 'onEnd' | 'setPlaying'>(this, {
      ready: observable,
      subscriptionDuration: observable,
      position: observable,
      duration: observable,
      playing: observable,
      setSubscriptionDuration: action,
      onProgress: action,
      onEnd: action,
      setPlaying: action,
    });
  }

  /** Opens the player and follows its progress; then the control is ready. */
  async init(): Promise<void> {
    const player = this.port.createPlayer(this.audioUrl, { progressIntervalMs: PROGRESS_PERIOD_MS });
    if (this.disposed) {
      player.release();
      return;
    }
    this.player = player;
    this.progressSubscription = player.onProgress((progress) => this.onProgress(progress));
    this.endSubscription = player.onEnd(() => this.onEnd());
    await Promise.resolve();
    if (this.disposed) return;
    runInAction(() => {
      this.ready = true;
    });
    this.setSubscriptionDuration(PROGRESS_PERIOD_MS);
  }

  setSubscriptionDuration(ms: number): void {
    // The platform's player takes its period when it is made; the value is kept for what the control shows.
    this.subscriptionDuration = Math.floor(ms);
  }

  /** The button's action now: none until the player is open, else play or stop. */
  get playbackFn(): (() => Promise<void>) | undefined {
    if (!this.ready) return undefined;
    return this.playing ? () => this.stopPlayer() : () => this.play();
  }

  /** Plays the audio from its beginning; a source that cannot be played leaves the control stopped. */
  async play(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.setSubscriptionDuration(PROGRESS_PERIOD_MS);
    try {
      await player.play();
      this.setPlaying(!this.disposed);
    } catch (error) {
      log.debug(`Could not play ${this.audioUrl}`, error);
      this.setPlaying(false);
    }
  }

  async stopPlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.stop();
    } catch (error) {
      log.debug(`Could not stop ${this.audioUrl}`, error);
    }
    this.setPlaying(false);
  }

  cancelPlayerSubscriptions(): void {
    this.progressSubscription?.();
    this.progressSubscription = undefined;
  }

  /** The control went away: stop (not waited for), unsubscribe and close the player. */
  dispose(): void {
    this.disposed = true;
    const player = this.player;
    if (player?.playing || this.playing) void this.stopPlayer();
    this.cancelPlayerSubscriptions();
    this.endSubscription?.();
    this.endSubscription = undefined;
    player?.release();
    this.player = undefined;
  }

  private onProgress(progress: PlaybackProgress): void {
    if (this.duration === 0 && progress.durationMs > 0) this.duration = Math.floor(progress.durationMs);
    this.position = Math.max(0, Math.floor(progress.positionMs));
  }

  /** At the end the player is stopped; the bar stays at the last report until the next playback. */
  private onEnd(): void {
    this.playing = false;
  }

  private setPlaying(playing: boolean): void {
    // A playback starts over from the beginning.
    if (playing && !this.playing) this.position = 0;
    this.playing = playing;
  }
}
