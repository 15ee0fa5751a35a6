import { type JsonObject, optionalText, optionalTimestamp, optionalWholeNumber } from './readRules';

const NAMELESS = 'İsimsiz';

/** One entry of a support inbox list, read from a room document of `support_rooms` or `support_guest_rooms`. */
export class SupportRoomModel {
  constructor(
    /** The document id: the member's `auth_id` or the guest's id. */
    readonly roomId: string,
    readonly userName: string,
    readonly profilePhoto: string,
    readonly unreadCount: number,
  ) {}

  /**
   * A key of the wrong kind fails the read. `update_time` is checked too, though only the room queries'
   * order uses it.
   */
  static fromFirestore(id: string, data: JsonObject): SupportRoomModel {
    optionalTimestamp(data, 'update_time');
    return new SupportRoomModel(
      id,
      optionalText(data, 'user_name') ?? NAMELESS,
      optionalText(data, 'profile_photo') ?? '',
      optionalWholeNumber(data, 'unread_count') ?? 0,
    );
  }
}
