import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '../LottieAnimation';

import animation from '../../../assets/lotties/recording.json';
import { colors } from '../../theme';

/** The pulsing red dot shown on the microphone's place while recording. */
export function RecordingAnimation() {
  return (
    <LottieAnimation
      source={animation}
      width={48}
      height={48}
      testID="recording-animation"
      placeholder={<View style={styles.placeholder} />}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.red },
});
