import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import type { UserModel } from '../../model/userModel';
import { useAppState } from '../../providers/AppStateContext';
import type { SupportRoomSession } from '../../providers/support/supportRoomSession';
import { BackArrow } from '../../components/conversation/BackArrow';
import { popCurrentRoute } from '../../services/conversationActions';
import { thumbnailOf } from '../../services/textHelpers';
import { colors, themed } from '../../theme';

const NAMELESS = 'İsimsiz';

/** A centred white progress indicator: the waiting state of a support room's message area and header. */
export function whiteLoadingSpinner() {
  return (
    <View style={themed.centred} testID="support-white-spinner">
      <ActivityIndicator color={colors.white} />
    </View>
  );
}

/** The error state of a support room's header. */
export function supportHeaderErrorText(error: unknown) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <View style={themed.centred}>
      <Text style={themed.centredMessage}>{`Hata: ${text}`}</Text>
    </View>
  );
}

/**
 * The thumbnail, then the photo itself, then the settings' placeholder; without a photo the placeholder
 * at once.
 */
export function SupportAvatar({ photo, fallback }: { photo: string; fallback: string | undefined }) {
  const [step, setStep] = useState(0);
  const sources = (photo ? [thumbnailOf(photo, photo), photo] : []).concat(fallback ? [fallback] : []);
  const address = sources[step] ?? '';
  return (
    <View style={styles.avatar}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.avatarImage}
          resizeMode="cover"
          onError={() => setStep((now) => now + 1)}
          testID="support-header-avatar"
        />
      ) : null}
    </View>
  );
}

/** The member's user name, name, phone and e-mail, each copied by a tap. */
function ProfileSheet({
  profile,
  onCopy,
  onClose,
}: {
  profile: UserModel;
  onCopy: (value: string) => void;
  onClose: () => void;
}) {
  const values = [profile.userName, profile.name, profile.phoneNumber, profile.email].map(
    (value) => value ?? '',
  );
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Kapat" />
      <View style={styles.sheet} testID="support-profile-sheet">
        <View style={styles.sheetGroup}>
          {values.map((value, index) => (
            <Pressable
              key={index}
              style={styles.sheetRow}
              accessibilityRole="button"
              onPress={() => onCopy(value)}
              testID={`support-profile-row-${index}`}
            >
              <Text style={styles.sheetValue}>{value}</Text>
              <MaterialIcons name="content-copy" size={18} color={colors.black} style={styles.copyIcon} />
            </Pressable>
          ))}
        </View>
        <Pressable style={[styles.sheetGroup, styles.sheetRow]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancel}>Kapat</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The administrator's header of a room: avatar and name; in the member room a tap opens the profile sheet. */
const RoomHeader = observer(function RoomHeader({ session }: { session: SupportRoomSession }) {
  const state = useAppState();
  const [sheet, setSheet] = useState<UserModel | null>(null);
  const header = session.header.current;
  if (header.state === 'loading') return whiteLoadingSpinner();
  if (header.state === 'error') return supportHeaderErrorText(header.error);
  if (!header.value) return <View />;
  const fields = header.value;
  let name = typeof fields['user_name'] === 'string' ? fields['user_name'] : NAMELESS;
  let photo = typeof fields['profile_photo'] === 'string' ? fields['profile_photo'] : '';
  const owner = session.ownerProfile;
  if (session.kind === 'member' && session.params.fromAdmin && owner) {
    name = owner.name ?? '';
    photo = owner.photo ?? '';
  }
  const row = (
    <View style={styles.headerRow}>
      <SupportAvatar photo={photo} fallback={state.settingProvider.settings?.imageError} />
      <Text style={styles.headerName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
  if (session.kind === 'guest') return row;
  const openSheet = async () => {
    const profile = await session.loadProfileForSheet();
    if (profile) setSheet(profile);
  };
  return (
    <>
      <Pressable onPress={() => void openSheet()} accessibilityRole="button" testID="support-header">
        {row}
      </Pressable>
      {sheet ? (
        <ProfileSheet
          profile={sheet}
          onClose={() => setSheet(null)}
          onCopy={(value) => {
            setSheet(null);
            void session.copyToClipboard(value);
          }}
        />
      ) : null}
    </>
  );
});

/**
 * Back arrow, then the header by viewer: the room's header for an administrator, "Canlı Destek" for
 * anybody else; only the arrow while no room is open.
 */
export const SupportTopBar = observer(function SupportTopBar({
  session,
}: {
  session: SupportRoomSession | null;
}) {
  const state = useAppState();
  let title = null;
  if (!session) title = null;
  else if (!session.viewerIsAdmin) title = <Text style={styles.title}>Canlı Destek</Text>;
  else if (session.effectiveRoomId !== null) title = <RoomHeader session={session} />;
  return (
    <View style={styles.bar}>
      <BackArrow onPress={() => popCurrentRoute(state)} style={styles.back} testID="support-back" />
      <View style={styles.titleArea}>{title}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  titleArea: { flex: 1, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: '600' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerName: { color: colors.white, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.darkPrimary,
  },
  avatarImage: { width: 40, height: 40 },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8, gap: 8 },
  sheetGroup: { backgroundColor: 'rgba(255, 255, 255, 0.95)', borderRadius: 14, overflow: 'hidden' },
  sheetRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  sheetValue: { color: colors.black, fontSize: 17 },
  copyIcon: { marginLeft: 10 },
  cancel: { color: colors.destructive, fontSize: 17, fontWeight: '600' },
});
