import { serverTimestamp } from '../../model/documentValues';
import type { AppState } from '../../providers/appState';
import type { TextController } from '../../providers/messageProvider';
import type { PollProvider } from '../../providers/pollProvider';
import { log } from '../../services/log';

export const REQUIRED_TEXT = 'Bu alan boş bırakılamaz.';
export const POLL_FAILED_TEXT = 'Anket paylaşılamadı. Lütfen tekrar deneyin.';

/** The fields that failed the submit's check, each with its message. */
export type PollErrors = ReadonlyMap<TextController, string>;

/** The question and the first two options must not be empty; a question of spaces passes. */
export function validatePoll(poll: PollProvider): PollErrors {
  const errors = new Map<TextController, string>();
  if (poll.questionController.text === '') errors.set(poll.questionController, REQUIRED_TEXT);
  poll.optionControllers.slice(0, 2).forEach((field) => {
    if (field.text === '') errors.set(field, REQUIRED_TEXT);
  });
  return errors;
}

/**
 * An option field changed: typing into the last field adds an empty one below it, and a field emptied
 * (or left with spaces) in the middle goes, while at least two remain.
 */
export function changeOption(poll: PollProvider, field: TextController, text: string): void {
  field.onChangeText(text);
  const isLast = () => poll.optionControllers[poll.optionControllers.length - 1] === field;
  if (isLast() && text !== '') poll.addTextField();
  if (text.trim() === '' && poll.optionControllers.length > 2 && !isLast()) poll.removeTextField(field);
}

/**
 * Writes the poll post with all its options in one batch (all or nothing), then announces it. Throws
 * when the batch failed; the busy flag is back off either way.
 */
export async function submitPoll(state: AppState, poll: PollProvider): Promise<void> {
  const question = poll.questionController.text;
  const options = poll.optionControllers.map((field) => field.text).filter((text) => text !== '');
  const { documents } = state.platform;
  const user = state.userProvider.user;
  poll.setLoading();
  try {
    if (!user?.authId) throw new Error('A poll needs a signed-in member');
    const post = documents.collection('rooms').doc();
    const batch = documents.batch().set(post, {
      content: question,
      timestamp: serverTimestamp(),
      auth_id: user.authId,
      image: '',
      type: 'poll',
      name: user.userName ?? '',
    });
    for (const title of options) {
      batch.set(post.collection('poll_options').doc(), { option_title: title, users: {} });
    }
    await batch.commit();
  } catch (error) {
    log.warn('Poll not written', error);
    throw new Error(POLL_FAILED_TEXT);
  } finally {
    poll.setLoading();
  }
  state.notificationServiceProvider
    .sendNotification('Zelvo bir anket başlattı.', 'Hemen Ankete katılın.', {
      topic: 'all',
      data: { room: 'true' },
    })
    .catch((error: unknown) => log.warn('Poll push failed', error));
}
