import { ActivityIndicator } from 'react-native';

import { LottieAnimation } from '../../components/LottieAnimation';
import { colors } from '../../theme';

import animation from '../../../assets/lotties/splash.json';

/** The start-up animation, playing in a loop while the splash works. */
export function SplashAnimation({ holdPlayer }: { holdPlayer: boolean }) {
  return (
    <LottieAnimation
      source={animation}
      width={200}
      height={200}
      testID="splash-animation"
      holdPlayer={holdPlayer}
      placeholder={<ActivityIndicator color={colors.amber} size="large" />}
    />
  );
}
