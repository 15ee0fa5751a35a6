import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';

/**
 * The chips at the end of a member row (the rank badge and the card marks): a pale pill holding a
 * picture 20 high and a short text. A card's picture is drawn half again as large about its bottom.
 */
export function ListChip({
  image,
  text,
  enlarged = false,
  testID,
}: {
  image: ImageSourcePropType;
  text: string;
  enlarged?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.chip} testID={testID}>
      <Image source={image} style={[styles.image, enlarged && styles.enlarged]} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginLeft: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  image: { height: 20, width: 20 },
  enlarged: { transform: [{ scale: 1.5 }], transformOrigin: 'bottom' },
  text: { color: colors.white, fontSize: 12 },
});
