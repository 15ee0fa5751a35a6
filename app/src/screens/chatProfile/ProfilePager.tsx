import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RosetteModel } from '../../model/rosetteModel';
import { colors } from '../../theme';
import type { ChatProfileState } from '../../providers/chatProfileState';
import { MemberBadge } from './MemberBadge';

export const HEADER_HEIGHT = 400;

/** The photo and status images, one at a time, changed by tapping the left third or the rest. */
export const ProfilePager = observer(function ProfilePager({
  profile,
  rosette,
}: {
  profile: ChatProfileState;
  rosette: RosetteModel | undefined;
}) {
  const { width } = useWindowDimensions();
  const { images, currentPage, member } = profile;
  const shown = images[currentPage];
  return (
    <View style={[styles.header, { width }]}>
      {shown && shown.image !== '' ? (
        <Image
          source={{ uri: shown.image }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID={`profile-image-${shown.index}`}
          accessibilityLabel={shown.image}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noImage]} testID={`profile-image-${currentPage}`} />
      )}
      <View style={styles.shade} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, styles.zones]}>
        <Pressable
          style={styles.previousZone}
          onPress={() => profile.previousPage()}
          accessibilityLabel="Önceki fotoğraf"
          testID="profile-previous"
        />
        <Pressable
          style={styles.nextZone}
          onPress={() => profile.nextPage()}
          accessibilityLabel="Sonraki fotoğraf"
          testID="profile-next"
        />
      </View>
      <View style={styles.indicator} pointerEvents="none">
        {images.map((image) => (
          <View
            key={image.index}
            style={[styles.bar, image.index === currentPage ? styles.barCurrent : styles.barOther]}
            testID={image.index === currentPage ? 'profile-bar-current' : 'profile-bar'}
          />
        ))}
      </View>
      <View style={styles.nameRow} pointerEvents="none">
        <Text style={styles.name}>{member?.name ?? ''}</Text>
        <MemberBadge rosette={rosette} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, backgroundColor: colors.darkPrimary, overflow: 'hidden' },
  noImage: { backgroundColor: colors.darkPrimary },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  zones: { flexDirection: 'row' },
  previousZone: { flex: 1 },
  nextZone: { flex: 2 },
  indicator: { position: 'absolute', top: 35, left: 10, right: 10, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  barCurrent: { backgroundColor: colors.amber },
  barOther: { backgroundColor: 'rgba(255, 193, 7, 0.5)' },
  nameRow: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 22 },
});
