// What the moderation sheet of the all-users list does to a member: the three sanction documents, the
// yellow card's report to the API, the rank badge through the API, and the request to delete the member's
// comments. Every write is awaited, so a failure is told to the administrator and never looks like success.
import { format } from 'date-fns/format';

import { RosetteApi } from '../api/rosetteApi';
import { UserApi } from '../api/userApi';
import { serverTimestamp, Timestamp } from '../platform/documentDatabase';
import type { AppState } from '../providers/appState';
import { deleteAllMessagesOfUser } from '../providers/deleteAllMessagesOfUser';
import { log } from './log';

export type ModerationResult = { ok: true } | { ok: false; message: string };

type State = Pick<AppState, 'platform' | 'userProvider' | 'settingProvider' | 'loadingOverlay'>;

const done: ModerationResult = { ok: true };
const failed = (message: string): ModerationResult => ({ ok: false, message });
const retry = (what: string) => `${what} Lütfen tekrar deneyin.`;

/** Reads the document first, as the member's side does before its own writes, then replaces it whole. */
async function replaceDocument(
  state: State,
  path: string,
  fields: Parameters<State['platform']['documents']['set']>[1],
  what: string,
): Promise<ModerationResult> {
  const { documents } = state.platform;
  const ref = documents.doc(path);
  try {
    await documents.getDoc(ref);
  } catch (error) {
    log.debug(`Error getting document: ${String(error)}`);
    return failed(retry(`${what} bilgisi okunamadı.`));
  }
  try {
    await documents.set(ref, fields);
  } catch (error) {
    log.error(`Writing ${path} failed`, error);
    return failed(retry(`${what} kaydedilemedi.`));
  }
  return done;
}

async function deleteDocument(state: State, path: string, failure: string): Promise<ModerationResult> {
  const { documents } = state.platform;
  try {
    await documents.delete(documents.doc(path));
    return done;
  } catch (error) {
    log.error(`Deleting ${path} failed`, error);
    return failed(retry(failure));
  }
}

export function sendRedCard(state: State, authId: string, description: string): Promise<ModerationResult> {
  return replaceDocument(
    state,
    `suspended_devices/${authId}`,
    { suspend_status: true, description },
    'Kırmızı kart',
  );
}

export function liftRedCard(state: State, authId: string): Promise<ModerationResult> {
  return deleteDocument(state, `suspended_devices/${authId}`, 'Kırmızı kart kaldırılamadı.');
}

export async function sendMessageBan(
  state: State,
  authId: string,
  description: string,
): Promise<ModerationResult> {
  const { documents } = state.platform;
  try {
    await documents.set(documents.doc(`suspende_messages/${authId}`), {
      suspend_status: true,
      description: description.trim(),
      created_at: serverTimestamp(),
    });
    return done;
  } catch (error) {
    log.error('Writing the message ban failed', error);
    return failed(retry('Mesaj engeli kaydedilemedi.'));
  }
}

export function liftMessageBan(state: State, authId: string): Promise<ModerationResult> {
  return deleteDocument(state, `suspende_messages/${authId}`, 'Mesaj engeli kaldırılamadı.');
}

/** The card lasts until `day` (00:00 device-local); the API hears of it once the document is written. */
export async function sendYellowCard(
  state: State,
  authId: string,
  description: string,
  day: Date,
): Promise<ModerationResult> {
  const written = await replaceDocument(
    state,
    `chat_suspend/${authId}`,
    { yellow_card: true, description, suspend_to: Timestamp.fromDate(day) },
    'Sarı kart',
  );
  if (!written.ok) return written;
  let reported = false;
  try {
    reported = await UserApi.addYellowCard(authId, description, format(day, 'yyyy-MM-dd HH:mm:ss'));
  } catch (error) {
    log.error('Reporting the yellow card failed', error);
  }
  return reported ? done : failed(retry('Sarı kart verildi ama sunucuya bildirilemedi.'));
}

export function liftYellowCard(state: State, authId: string): Promise<ModerationResult> {
  return deleteDocument(state, `chat_suspend/${authId}`, 'Sarı kart kaldırılamadı.');
}

/**
 * Gives or takes the rank badge through the API under the busy veil, then reloads the settings that every
 * screen draws the badges from. A refused call closes the veil with a failure text; an error removes it
 * at once (`ok: false` without a closing text, so the sheet or picker stays open).
 */
async function changeRosette(
  state: State,
  busyText: string,
  call: () => Promise<boolean>,
  doneText: string,
  refusedText: string,
): Promise<ModerationResult> {
  state.loadingOverlay.show(busyText);
  let accepted: boolean;
  try {
    accepted = await call();
    await state.settingProvider.get();
  } catch (error) {
    log.error('Changing a rank badge failed', error);
    await state.loadingOverlay.hideNow();
    return failed(refusedText);
  }
  // The closing text stays up for its while; the sheet or picker goes at once.
  void state.loadingOverlay.hide(accepted ? doneText : refusedText);
  return done;
}

export function giveRosette(state: State, authId: string, rosetteId: string): Promise<ModerationResult> {
  return changeRosette(
    state,
    'Rütbe veriliyor...',
    () => RosetteApi.addRosette(authId, rosetteId),
    'Rütbe verildi.',
    'Rütbe verilemedi. Lütfen tekrar deneyin.',
  );
}

export function takeRosette(state: State, authId: string): Promise<ModerationResult> {
  return changeRosette(
    state,
    'Rütbe alınıyor...',
    () => RosetteApi.removeRosette(authId),
    'Rütbe alındı.',
    'Rütbe alınamadı. Lütfen tekrar deneyin.',
  );
}

/** "Mesajları Sil": the list's veil comes up; the deletion itself starts when the sheet has closed. */
export function requestCommentDeletion(state: Pick<State, 'userProvider'>): void {
  const { userProvider } = state;
  userProvider.setLoading(true);
  userProvider.setActionType('sil');
  userProvider.setActionMessage('Mesajlar siliniyor...');
}

/** Run on every close of the sheet and of the rank picker; deletes only when a deletion was asked for. */
export function runPendingDeletion(
  state: Pick<State, 'platform' | 'userProvider'>,
  authId: string | undefined,
) {
  return deleteAllMessagesOfUser(state.platform.documents, state.userProvider, authId);
}
