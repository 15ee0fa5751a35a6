import LottieView from 'lottie-react-native';

import type { LottieAnimationProps } from './lottieAnimationProps';

/** A looping Lottie animation of a fixed size. */
export function LottieAnimation({ source, width, height, testID }: LottieAnimationProps) {
  return <LottieView source={source} autoPlay loop style={{ width, height }} testID={testID} />;
}
