import type { Timestamp } from '../platform/documentDatabase';
import {
  type JsonObject,
  optionalFlag,
  optionalText,
  optionalTextList,
  optionalTimestamp,
  optionalWholeNumber,
} from './readRules';

/** "0" draws an item on the viewer's own side, "1" on the other side. */
export type MessageSide = '0' | '1';

export interface MessageModelFields {
  id?: string;
  authId?: string;
  registerTime?: string;
  timestamp?: Timestamp;
  side?: MessageSide;
  /** "text", "image", "audio" or "poll". */
  type?: string;
  /** The text, the audio file's address or the poll's question. */
  content?: string;
  image?: string;
  profilePhoto?: string;
  name?: string;
  /** Id of the replied item, "" when none. */
  reply?: string;
  /** Route name of the post's content button. */
  button?: string;
  yellowCard?: boolean;
  color?: number;
  counter?: number;
  seenBy?: string[];
}

/** A post, comment, demo-chat or support message as a list draws it; reactions are kept apart. */
export class MessageModel implements MessageModelFields {
  id?: string;
  authId?: string;
  registerTime?: string;
  timestamp?: Timestamp;
  side?: MessageSide;
  type?: string;
  content?: string;
  image?: string;
  profilePhoto?: string;
  name?: string;
  reply?: string;
  button?: string;
  yellowCard?: boolean;
  color?: number;
  counter?: number;
  seenBy?: string[];

  constructor(fields: MessageModelFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Every field a document carries, read by its kind; a value of the wrong kind fails the read. Lists
   * that do not show a field leave it out of what they draw.
   */
  static fromMap(id: string, data: JsonObject, side: MessageSide): MessageModel {
    return new MessageModel({
      id,
      authId: optionalText(data, 'auth_id'),
      registerTime: optionalText(data, 'register_time'),
      timestamp: optionalTimestamp(data, 'timestamp'),
      side,
      type: optionalText(data, 'type'),
      content: optionalText(data, 'content'),
      image: optionalText(data, 'image'),
      profilePhoto: optionalText(data, 'profile_photo'),
      name: optionalText(data, 'name'),
      reply: optionalText(data, 'reply'),
      button: optionalText(data, 'button'),
      yellowCard: optionalFlag(data, 'yellow_card'),
      color: optionalWholeNumber(data, 'color'),
      counter: optionalWholeNumber(data, 'counter'),
      seenBy: optionalTextList(data, 'seen_by'),
    });
  }
}
