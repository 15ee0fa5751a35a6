import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { BadgePill } from '../allUsers/BadgePill';

/**
 * The chips at the end of a member row (the rank badge and the card marks): the all-users list's pill
 * holding a picture 20 high and a short text. A card's picture is drawn half again as large about its
 * bottom.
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
    <BadgePill
      picture={
        <Image source={image} style={[styles.image, enlarged && styles.enlarged]} resizeMode="contain" />
      }
      text={text}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  image: { height: 20, width: 20 },
  enlarged: { transform: [{ scale: 1.5 }], transformOrigin: 'bottom' },
});
