import { MaterialIcons } from '../icons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

/** The white back arrow at the left of a conversation page's top bar. */
export function BackArrow({
  onPress,
  label = 'Geri',
  size = 24,
  style,
  testID,
}: {
  onPress: () => void;
  label?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      hitSlop={8}
      testID={testID}
    >
      <MaterialIcons name="arrow-back" size={size} color={colors.white} />
    </Pressable>
  );
}
