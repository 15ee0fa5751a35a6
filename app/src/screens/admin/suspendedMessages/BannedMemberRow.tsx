import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import type { UserModel } from '../../../model/userModel';
import { colors } from '../../../theme';

const ORANGE_PALE = 'rgba(255, 152, 0, 0.15)';

/** `name` and `surname` with one blank between, trimmed; "" for a member with neither. */
export function fullName(member: UserModel): string {
  return `${member.name ?? ''} ${member.surname ?? ''}`.trim();
}

/** One banned member; a tap asks to lift the ban (not offered for a record without `auth_id`). */
export function BannedMemberRow({
  member,
  onPress,
}: {
  member: UserModel;
  onPress: (authId: string, name: string) => void;
}) {
  const authId = member.authId ?? '';
  return (
    <View style={styles.clip}>
      <Pressable
        style={styles.row}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
        onPress={() => {
          if (authId !== '') onPress(authId, fullName(member));
        }}
        accessibilityRole="button"
        testID={`banned-row-${authId}`}
      >
        <View style={styles.iconBox}>
          <MaterialIcons name="speaker-notes-off" size={21} color={colors.orange} />
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {fullName(member)}
          </Text>
          <Text style={styles.userName} numberOfLines={1} ellipsizeMode="tail">
            {`@${member.userName ?? ''}`}
          </Text>
        </View>
        <View style={styles.label}>
          <MaterialIcons name="speaker-notes-off" size={15} color={colors.orange} />
          <Text style={styles.labelText}>Mesaj Engelli</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { marginHorizontal: 6, marginBottom: 6, borderRadius: 8, overflow: 'hidden' },
  row: {
    height: 64,
    padding: 10,
    backgroundColor: colors.darkPrimary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: ORANGE_PALE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  names: { flex: 1, gap: 3 },
  name: { color: colors.white, fontSize: 14 },
  userName: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 12 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginLeft: 8,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: ORANGE_PALE,
  },
  labelText: { color: colors.orange, fontSize: 11, fontWeight: '600' },
});
