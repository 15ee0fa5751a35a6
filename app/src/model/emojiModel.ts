import type { JsonObject } from './readRules';

/** A reaction emoji; `EmojiApi.get` fills it from each item of its answer. */
export class EmojiModel {
  constructor(
    public id: string,
    /** The emoji itself. */
    public emoji: string,
    public sort: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, emoji: this.emoji, sort: this.sort };
  }
}
