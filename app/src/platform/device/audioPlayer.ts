import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer, AudioPlayerPort, PlaybackProgress } from '../devicePorts';

export const audioPlayer = {
  createPlayer(source, options): AudioPlayer {
    const player = createAudioPlayer(source, { updateInterval: options?.progressIntervalMs ?? 500 });
    const progressListeners = new Set<(progress: PlaybackProgress) => void>();
    const endListeners = new Set<() => void>();
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      const progress = {
        positionMs: Math.floor(status.currentTime * 1000),
        durationMs: Math.floor(status.duration * 1000),
      };
      for (const listener of [...progressListeners]) listener(progress);
      if (status.didJustFinish) for (const listener of [...endListeners]) listener();
    });
    return {
      get playing() {
        return player.playing;
      },
      async play() {
        await player.seekTo(0);
        player.play();
      },
      async stop() {
        player.pause();
        await player.seekTo(0);
      },
      onProgress(listener) {
        progressListeners.add(listener);
        return () => {
          progressListeners.delete(listener);
        };
      },
      onEnd(listener) {
        endListeners.add(listener);
        return () => {
          endListeners.delete(listener);
        };
      },
      release() {
        subscription.remove();
        progressListeners.clear();
        endListeners.clear();
        player.remove();
      },
    };
  },
} satisfies AudioPlayerPort;
