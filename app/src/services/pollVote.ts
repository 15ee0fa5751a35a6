import type { DocumentSnapshot } from '../platform/documentDatabase';
import type { AppState } from '../providers/appState';

/** Under a poll post: one document per voter, naming his option; it can be written only once. */
export const POLL_VOTERS = 'voters';

/**
 * The member's vote: his `auth_id` goes into the option's voters, together with his voter mark under
 * the poll, in one batch. The database refuses the mark a second time, and so a second vote.
 */
export async function voteForOption(
  state: AppState,
  option: DocumentSnapshot,
  authId: string,
): Promise<void> {
  if (authId === '') throw new Error('A vote needs a signed-in member');
  const { documents } = state.platform;
  const poll = option.ref.parent.parent;
  if (!poll) throw new Error(`${option.ref.path} is not an option of a poll post`);
  await documents
    .batch()
    .update(option.ref, { [`users.${authId}`]: true })
    .set(poll.collection(POLL_VOTERS).doc(authId), { option: option.id })
    .commit();
}
