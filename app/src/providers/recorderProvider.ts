import { action, makeObservable, observable } from 'mobx';

import type { AudioRecorder, AudioRecorderPort } from '../platform/devicePorts';

/** Thrown when the microphone permission is not granted. */
export class RecordingPermissionError extends Error {
  constructor() {
    super('Microphone permission not granted');
    this.name = 'RecordingPermissionError';
  }
}

/**
 * The voice recorder's state for the whole run: the recorder, whether it is ready, and the recording
 * flag the room composer watches. The recorder's own state (`recorderIsRecording`) is mirrored after
 * each start and stop so that views can observe it.
 */
export class RecorderProvider {
  /** Every recording is AAC in MP4 where the platform records that, its own format otherwise. */
  readonly codec = 'aacMP4';
  readonly fileName = 'tau_file.mp4';
  /** The bar acts only while its player is stopped; the player never plays here, it is only opened. */
  playerOpen = false;
  recorder: AudioRecorder | undefined = undefined;
  recorderIsRecording = false;
  mRecorderIsInited = false;
  recording = false;

  constructor(private readonly port: AudioRecorderPort) {
    makeObservable<RecorderProvider, 'setRecorderIsRecording'>(this, {
      playerOpen: observable,
      recorderIsRecording: observable,
      mRecorderIsInited: observable,
      recording: observable,
      mRecorderInit: action,
      setRecorderStatus: action,
      mPlayerSetNull: action,
      openPlayer: action,
      closeRecorder: action,
      setRecorderIsRecording: action,
    });
  }

  /** The player is there and not playing. */
  get playerStopped(): boolean {
    return this.playerOpen;
  }

  mRecorderInit(): void {
    this.mRecorderIsInited = true;
  }

  setRecorderStatus(value: boolean): void {
    this.recording = value;
  }

  mPlayerSetNull(): void {
    this.playerOpen = false;
  }

  /** A bar that is shown again gets a fresh player. */
  openPlayer(): void {
    this.playerOpen = true;
  }

  /** Asks for the microphone, opens the recorder and sets the audio session up for speech. */
  async openTheRecorder(): Promise<void> {
    if (!(await this.port.requestPermission())) throw new RecordingPermissionError();
    this.recorder ??= this.port.createRecorder();
    await this.port.configureSession();
    this.mRecorderInit();
  }

  /** Starts a recording; the previous one is overwritten. */
  async record(): Promise<void> {
    const recorder = this.requireRecorder();
    await recorder.start();
    this.setRecorderIsRecording(recorder.isRecording);
  }

  /** Ends the recording and gives the recorded file's address (null when nothing was recorded). */
  async stop(): Promise<string | null> {
    const recorder = this.requireRecorder();
    try {
      return await recorder.stop();
    } finally {
      this.setRecorderIsRecording(recorder.isRecording);
    }
  }

  /** The bar closes the recorder when it goes; the next bar opens a new one. */
  closeRecorder(): void {
    this.recorder?.release();
    this.recorder = undefined;
    this.mRecorderIsInited = false;
    this.recorderIsRecording = false;
  }

  private requireRecorder(): AudioRecorder {
    if (!this.recorder) throw new Error('The recorder is used before openTheRecorder');
    return this.recorder;
  }

  private setRecorderIsRecording(value: boolean): void {
    this.recorderIsRecording = value;
  }
}
