import { Timestamp } from '../platform/documentDatabase';
import { type JsonObject, optionalFlag, optionalText, optionalTimestamp } from './readRules';

/** The member's yellow-card document (`chat_suspend/{auth_id}`). */
export class ChatSuspendModel {
  constructor(
    public yellowCard: boolean,
    public description: string,
    /** The card's end. */
    public suspendTo: Timestamp,
  ) {}

  /** `data` is the document's data, absent when the document does not exist. */
  static fromMap(data: JsonObject | null | undefined, now: () => number = Date.now): ChatSuspendModel {
    if (!data) return new ChatSuspendModel(false, '', Timestamp.fromMillis(now()));
    return new ChatSuspendModel(
      optionalFlag(data, 'yellow_card') ?? false,
      optionalText(data, 'description') ?? '',
      optionalTimestamp(data, 'suspend_to') ?? Timestamp.fromMillis(now()),
    );
  }
}
