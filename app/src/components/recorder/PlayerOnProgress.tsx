import { MaterialIcons } from '../icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { PlayerState } from '../../services/recorder/playerState';

export interface PlayerOnProgressProps {
  /** A server address or a local path of the audio. */
  audioUrl: string;
}

const TRACK_HEIGHT = 4;
const THUMB_SIZE = 14;

/** The bar shows the reported position and takes no touches: there is no seeking. */
const ProgressBar = observer(function ProgressBar({ state }: { state: PlayerState }) {
  const fraction = state.duration > 0 ? Math.min(1, state.position / state.duration) : 0;
  return (
    <View
      style={styles.bar}
      pointerEvents="none"
      testID="player-progress"
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={state.duration}
      aria-valuenow={Math.min(state.position, state.duration)}
    >
      <View style={styles.track}>
        <View style={[styles.activeTrack, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} />
    </View>
  );
});

/** A play/stop button and a progress bar for one piece of audio, with its own player. */
export const PlayerOnProgress = observer(function PlayerOnProgress({ audioUrl }: PlayerOnProgressProps) {
  const { platform } = useAppState();
  const [state, setState] = useState(() => new PlayerState(platform.audioPlayer, audioUrl));
  // Another recording (the composer's newly picked file) gets a player of its own.
  const current = state.audioUrl === audioUrl ? state : undefined;
  useEffect(() => {
    if (!current) setState(new PlayerState(platform.audioPlayer, audioUrl));
  }, [current, platform.audioPlayer, audioUrl]);

  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);

  const playback = current?.playbackFn;
  return (
    <View style={styles.row}>
      <Pressable
        testID="player-button"
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Durdur' : 'Oynat'}
        accessibilityState={{ disabled: playback === undefined }}
        disabled={playback === undefined}
        onPress={() => void playback?.()}
        style={playback === undefined ? styles.disabled : undefined}
      >
        <MaterialIcons name={state.playing ? 'stop-circle' : 'play-circle'} size={50} color={colors.amber} />
      </Pressable>
      <ProgressBar state={state} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 260, height: 70 },
  disabled: { opacity: 0.38 },
  bar: { flex: 1, height: THUMB_SIZE + 16, justifyContent: 'center', marginHorizontal: 12 },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: 'rgba(255, 193, 7, 0.15)',
    overflow: 'hidden',
  },
  activeTrack: { height: TRACK_HEIGHT, backgroundColor: 'rgba(255, 193, 7, 0.4)' },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.amber,
  },
});
