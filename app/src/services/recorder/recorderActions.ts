import type { AppState } from '../../providers/appState';
import { log } from '../log';
import type { Stopwatch } from './stopwatch';
import { publishVoicePost, VoicePostError } from './voicePost';

export const RECORD_FAILED_TEXT = 'Kayıt başlatılamadı. Lütfen tekrar deneyin.';
export const STOP_FAILED_TEXT = 'Kayıt durdurulamadı. Lütfen tekrar deneyin.';
export const NOTHING_RECORDED_TEXT = 'Kayıt alınamadı. Lütfen tekrar deneyin.';
export const PERMISSION_REFUSED_TEXT = 'Ses kaydı için mikrofon izni gerekiyor.';

function showError(state: AppState, text: string): void {
  state.snackBarMessenger.showSnackBar({ content: text, showCloseIcon: true });
}

/**
 * Starts a recording: the recording flag goes on and the stopwatch starts from zero. The stopwatch is
 * back at zero before the recorder starts, since the bar shows its time as soon as the recorder records.
 */
export async function record(state: AppState, stopwatch: Stopwatch): Promise<void> {
  const { recorderProvider } = state;
  stopwatch.reset();
  try {
    await recorderProvider.record();
  } catch (error) {
    log.warn('Recording did not start', error);
    showError(state, RECORD_FAILED_TEXT);
    return;
  }
  recorderProvider.setRecorderStatus(true);
  stopwatch.start();
}

/**
 * Ends the recording; with `send`, uploads it and publishes the voice post. Whatever happens the
 * recording flag and the busy state end, and a failure is shown.
 */
export async function stopRecorder(state: AppState, stopwatch: Stopwatch, send: boolean): Promise<void> {
  const { recorderProvider, messageProvider, imageProvider } = state;
  let failure: string | undefined;
  try {
    const path = await recorderProvider.stop();
    if (send) {
      if (!path) throw new VoicePostError(NOTHING_RECORDED_TEXT);
      void imageProvider.start();
      await publishVoicePost(state, path);
    }
  } catch (error) {
    failure = error instanceof VoicePostError ? error.message : STOP_FAILED_TEXT;
    log.warn('Voice recording not sent', error);
  }
  recorderProvider.setRecorderStatus(false);
  stopwatch.stop();
  void imageProvider.stop();
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  if (failure) showError(state, failure);
}

export type RecorderAction = () => Promise<void>;

/**
 * The action of a menu entry: none until the recorder is ready and its player stopped; then start a
 * recording when none runs, else stop it (sending it when `send`).
 */
export function getRecorderFn(
  state: AppState,
  stopwatch: Stopwatch,
  { send = false }: { send?: boolean } = {},
): RecorderAction | undefined {
  const { recorderProvider } = state;
  if (!recorderProvider.mRecorderIsInited || !recorderProvider.playerStopped) return undefined;
  if (!recorderProvider.recorderIsRecording) return () => record(state, stopwatch);
  return () => stopRecorder(state, stopwatch, send);
}
