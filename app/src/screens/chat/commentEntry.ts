import { MessageModel } from '../../model/messageModel';
import { isJsonObject } from '../../model/readRules';
import type { DocumentSnapshot } from '../../platform/documentDatabase';
import { log } from '../../services/log';

/** One listed comment as the list draws it. */
export interface CommentEntry {
  id: string;
  model: MessageModel;
  /** The `reaction_list` entries in the map's order: [member's auth_id, emoji id]. */
  reactions: [authId: string, emojiId: string][];
  /** The server time has not arrived yet (the writer's own pending comment). */
  pending: boolean;
  /** The day chip above the comment ("5 Mart") when it is the oldest listed comment of its day. */
  dateChip?: string;
  /** The listed comment it replies to. */
  quoted?: MessageModel;
}

/** The comment document's map of reactions; entries whose value is no text are skipped. */
function readReactions(value: unknown): [string, string][] {
  if (!isJsonObject(value)) return [];
  const entries: [string, string][] = [];
  for (const [authId, emojiId] of Object.entries(value)) {
    if (typeof emojiId === 'string') entries.push([authId, emojiId]);
    else if (typeof emojiId === 'number') entries.push([authId, String(emojiId)]);
  }
  return entries;
}

/**
 * Reads one comment document; a document whose keys have the wrong kinds is left out of the list (and
 * logged) rather than breaking it.
 */
export function readComment(
  snapshot: DocumentSnapshot,
  viewerAuthId: string | undefined,
  imageError: string | undefined,
): CommentEntry | null {
  const fields = snapshot.data();
  if (!fields) return null;
  const authId = typeof fields['auth_id'] === 'string' ? fields['auth_id'] : undefined;
  try {
    const model = MessageModel.fromMap(
      snapshot.id,
      fields,
      authId !== undefined && authId === viewerAuthId ? '0' : '1',
    );
    model.profilePhoto = model.profilePhoto ?? imageError;
    return {
      id: snapshot.id,
      model,
      reactions: readReactions(fields['reaction_list']),
      pending: fields['timestamp'] === null || fields['timestamp'] === undefined,
    };
  } catch (error) {
    log.warn(`Comment ${snapshot.id} cannot be read`, error);
    return null;
  }
}

/** Reaction counts per emoji id, first seen first. */
export function countReactions(reactions: readonly [string, string][]): [emojiId: string, count: number][] {
  const counts = new Map<string, number>();
  for (const [, emojiId] of reactions) counts.set(emojiId, (counts.get(emojiId) ?? 0) + 1);
  return [...counts];
}
