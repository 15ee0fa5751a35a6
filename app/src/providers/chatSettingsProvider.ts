import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isJsonObject, type JsonObject, optionalFlag, optionalText } from '../model/readRules';
import type { RealtimeDatabasePort, RealtimeRef } from '../platform/realtimeDatabase';
import { log } from '../services/log';

/** The group chat's opening hours ("HH:mm") and whether they apply. */
export class ChatSettings {
  constructor(
    readonly openTime: string,
    readonly closeTime: string,
    readonly status: boolean,
  ) {}

  /** A missing key takes the record's default; a key of the wrong type is refused with a RecordReadError. */
  static fromJson(json: JsonObject): ChatSettings {
    return new ChatSettings(
      optionalText(json, 'open_time') ?? '08:00',
      optionalText(json, 'close_time') ?? '19:00',
      optionalFlag(json, 'status') ?? false,
    );
  }
}

/**
 * The live copy of `chat_settings`, and its only writer. Listening starts at the first read of `state`
 * and lasts for the run: the holder is never refreshed, not even by a sign-out.
 */
export class ChatSettingsNotifier {
  readonly chatSettingsRef: RealtimeRef;
  // Until the first value arrives the room counts as closed nearly all day; the stored record decides.
  private settings = new ChatSettings('08:00', '07:59', true);
  private listening = false;
  /**
   * Whether the node has delivered its first value (an empty node too). Until then the state is the
   * placeholder above, which an editor must not write over the stored hours.
   */
  received = false;
  /** Why the listener stopped, until `retry` listens again; the state no longer follows the node meanwhile. */
  listenError: Error | null = null;

  constructor(realtime: RealtimeDatabasePort) {
    this.chatSettingsRef = realtime.ref('chat_settings');
    makeObservable<ChatSettingsNotifier, 'settings'>(this, {
      settings: observableRef,
      received: observable,
      listenError: observableRef,
    });
  }

  /** Starts the listener if nothing has read the state yet, and tells whether a value has arrived. */
  get hasValue(): boolean {
    this.listen();
    return this.received;
  }

  get state(): ChatSettings {
    this.listen();
    return this.settings;
  }

  /** Replaces the whole record; the state follows when the live copy receives it. */
  async updateChatSettings(openTime: string, closeTime: string, status: boolean): Promise<void> {
    await this.chatSettingsRef.set({ open_time: openTime, close_time: closeTime, status });
  }

  /** Listens again after the listener failed. */
  retry(): void {
    if (this.listenError === null) return;
    runInAction(() => (this.listenError = null));
    this.listening = false;
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.chatSettingsRef.onValue(
      (value) => {
        if (!this.received) runInAction(() => (this.received = true));
        // A missing or removed record keeps what the room shows now.
        if (value === null) return;
        let next: ChatSettings;
        try {
          if (!isJsonObject(value)) throw new Error('chat_settings is not a record');
          next = ChatSettings.fromJson(value);
        } catch (error) {
          log.error('Refused a chat_settings value', error);
          return;
        }
        runInAction(() => {
          this.settings = next;
        });
      },
      (error) => {
        log.error('Listening to chat_settings failed', error);
        runInAction(() => (this.listenError = error));
      },
    );
  }
}
