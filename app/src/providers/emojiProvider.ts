import { action, makeObservable, observableRef } from 'mobx';

import { EmojiApi } from '../api/emojiApi';
import type { EmojiModel } from '../model/emojiModel';

/** The reaction emoji, loaded by the splash and split into the quick list and the second list. */
// "Empoji" is the holder's name in the product's documents; the spelling is deliberate.
export class EmpojiProvider {
  /** The first six, offered in the reaction bars. */
  quickEmojis: EmojiModel[] | undefined = undefined;
  /** From the eighth on, the reaction bars' expanded grid; the seventh is offered in neither list. */
  otherEmojis: EmojiModel[] | undefined = undefined;
  emojis: EmojiModel[] | undefined = undefined;

  constructor() {
    makeObservable<EmpojiProvider, 'store'>(this, {
      quickEmojis: observableRef,
      otherEmojis: observableRef,
      emojis: observableRef,
      store: action,
    });
  }

  /** With fewer than seven emoji (none when the call fails) each list takes what there is. */
  async get(): Promise<void> {
    this.store(await EmojiApi.get());
  }

  private store(emojis: EmojiModel[]): void {
    this.emojis = emojis;
    this.quickEmojis = emojis.slice(0, 6);
    this.otherEmojis = emojis.slice(7);
  }
}
