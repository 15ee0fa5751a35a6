import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../../assets/lotties/recording.json';

/** The pulsing red dot shown on the microphone's place while recording. */
export function RecordingAnimation() {
  return (
    <LottieView source={animation} autoPlay loop style={styles.animation} testID="recording-animation" />
  );
}

const styles = StyleSheet.create({ animation: { width: 48, height: 48 } });
