import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

/**
 * What a round member picture shows, in order: the picked photo, the record's first status image when
 * asked for, the person icon for an empty photo, else the photo.
 */
export function pictureOf(
  picked: { uri: string } | undefined,
  photo: string | undefined,
  statusImage?: string,
): string | null {
  if (picked) return picked.uri;
  if (statusImage) return statusImage;
  return photo ? photo : null;
}

export function MemberCircle({
  uri,
  size,
  iconSize,
}: {
  uri: string | null;
  size: number;
  iconSize: number;
}) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {uri === null ? (
        <FontAwesome6 name="image-portrait" solid size={iconSize} color={colors.black} testID="person-icon" />
      ) : (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={uri} />
      )}
    </View>
  );
}

/** The photo circle with its "Düzenle" label; a tap picks a new photo. */
export const ProfilePhotoArea = observer(function ProfilePhotoArea({ onPick }: { onPick(): void }) {
  const { imageProvider, userProvider } = useAppState();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profil resmini düzenle"
      onPress={onPick}
      style={styles.area}
      testID="profile-photo-area"
    >
      <MemberCircle uri={pictureOf(imageProvider.image, userProvider.user?.photo)} size={100} iconSize={50} />
      <View style={styles.label}>
        <FontAwesome6 name="plus" solid size={15} color={colors.black} />
        <Text style={styles.labelText}>Düzenle</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { width: 200, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  circle: {
    backgroundColor: colors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.amber,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  labelText: { color: colors.black, fontSize: 13 },
});
