import type { DocumentSnapshot } from '../platform/documentDatabase';
import type { AppState } from '../providers/appState';

/** The member's vote: their `auth_id` goes into the option's voters. */
export async function voteForOption(
  state: AppState,
  option: DocumentSnapshot,
  authId: string,
): Promise<void> {
  if (authId === '') throw new Error('A vote needs a signed-in member');
  await state.platform.documents.update(option.ref, { [`users.${authId}`]: true });
}
