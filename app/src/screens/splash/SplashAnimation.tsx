import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../../assets/lotties/splash.json';

/** The start-up animation, playing in a loop while the splash works. */
export function SplashAnimation() {
  return <LottieView source={animation} autoPlay loop style={styles.animation} testID="splash-animation" />;
}

const styles = StyleSheet.create({ animation: { height: 200, width: 200 } });
