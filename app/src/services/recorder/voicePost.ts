import { FileApi } from '../../api/fileApi';
import { serverTimestamp } from '../../platform/documentDatabase';
import type { AppState } from '../../providers/appState';
import { log } from '../log';

export const VOICE_UPLOAD_FAILED_TEXT = 'Ses kaydı yüklenemedi. Kayıt gönderilmedi, lütfen tekrar deneyin.';
export const VOICE_POST_FAILED_TEXT = 'Ses kaydı paylaşılamadı. Lütfen tekrar deneyin.';

/** A failure of the voice post, with the Turkish text the bar shows. */
export class VoicePostError extends Error {
  override name = 'VoicePostError';
}

/**
 * Uploads a recording (folder "audio") and publishes it as a voice post with the server's time, then
 * announces it to the topic "all". A refused upload publishes nothing. Throws with a Turkish message
 * the bar shows.
 */
export async function publishVoicePost(state: AppState, recordingPath: string): Promise<void> {
  let url: string;
  try {
    url = await FileApi.upload('audio', { path: recordingPath });
  } catch (error) {
    log.warn('Voice upload failed', error);
    throw new VoicePostError(VOICE_UPLOAD_FAILED_TEXT);
  }
  if (url === '') throw new VoicePostError(VOICE_UPLOAD_FAILED_TEXT);
  log.debug('logger Gönderildi');
  const user = state.userProvider.user;
  const { documents } = state.platform;
  try {
    if (!user?.authId) throw new Error('A voice post needs a signed-in member');
    await documents.add(documents.collection('rooms'), {
      content: url,
      timestamp: serverTimestamp(),
      auth_id: user.authId,
      image: '',
      type: 'audio',
      name: user.userName ?? '',
      profile_photo: user.photo ?? '',
    });
  } catch (error) {
    log.warn('Voice post not written', error);
    throw new VoicePostError(VOICE_POST_FAILED_TEXT);
  }
  state.notificationServiceProvider
    .sendNotification('Sesli bildirim', 'Yeni bir bildirim var.', { topic: 'all' })
    .catch((error: unknown) => log.warn('Voice post push failed', error));
}
