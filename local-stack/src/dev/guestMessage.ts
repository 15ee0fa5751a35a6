import type { StackContext } from '../api/context';
import { randomId } from '../engines/random';

export interface GuestMessage {
  roomId: string;
  content: string;
  userName?: string;
  photo?: string;
}

/**
 * A guest's message as the guest-support writer outside the app adds it: the message with the server's
 * time, then the guest room's summary (name, photo, one more unread, server time), then the push to the
 * support administrator with the key `support_guest_rooms`, recorded in the relay log like any push.
 */
export function addGuestMessage(
  ctx: StackContext,
  message: GuestMessage,
): { messageId: string; delivered: number } {
  const room = `support_guest_rooms/${message.roomId}`;
  const messageId = randomId(20);
  const name = message.userName?.trim() ? message.userName : 'İsimsiz';
  ctx.engines.documents.commit([
    {
      kind: 'set',
      path: `${room}/messages/${messageId}`,
      data: {
        content: message.content,
        timestamp: { $type: 'serverTimestamp' },
        auth_id: message.roomId,
        image: '',
        type: 'text',
        reply: '',
      },
    },
  ]);
  ctx.engines.documents.commit([
    {
      kind: 'set',
      path: room,
      merge: true,
      data: {
        profile_photo: message.photo ?? '',
        user_name: name,
        unread_count: { $type: 'increment', by: 1 },
        update_time: { $type: 'serverTimestamp' },
      },
    },
  ]);

  const adminId = ctx.store.setting('support_room_auth_id');
  const token = typeof adminId === 'string' ? ctx.store.memberByAuthId(adminId)?.fcm_token : null;
  if (!token) return { messageId, delivered: 0 };
  const title = `${name} destek mesajı gönderdi.`;
  const data = { support_guest_rooms: message.roomId };
  const { delivered } = ctx.engines.push.send({ token, title, body: message.content, data });
  ctx.store.appendRelay({
    at: ctx.now(),
    fields: [
      ['title', title],
      ['message', message.content],
      ['fcm_token', token],
      ['data', `{support_guest_rooms: ${message.roomId}}`],
    ],
    parsedData: data,
    delivered,
  });
  return { messageId, delivered };
}
