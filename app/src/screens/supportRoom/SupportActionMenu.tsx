import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import type { SupportRoomSession } from '../../providers/support/supportRoomSession';
import {
  copySelectedMessage,
  dismissActionMenu,
  editSelectedMessage,
  replyToSelectedMessage,
} from '../../services/conversationActions';
import { appTheme, colors } from '../../theme';

const ICON = 'rgba(255, 255, 255, 0.4)';

function Row({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button">
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The action menu of a tapped message: the rows the viewer may use; a tap outside closes it. */
export const SupportActionMenu = observer(function SupportActionMenu({
  session,
  clampTop,
}: {
  session: SupportRoomSession;
  clampTop: (top: number) => number;
}) {
  const state = useAppState();
  const { animationProvider, messageProvider } = state;
  const selected = messageProvider.selectedMessage;
  if (!animationProvider.reactionBarChatOpen || !selected) return null;
  const rows = session.menuRows(selected.authId);
  const scale = animationProvider.reactionBarChatScaleAnimation ?? 1;
  return (
    <View style={StyleSheet.absoluteFill} testID="support-action-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void dismissActionMenu(state)}
        accessibilityLabel="Menüyü kapat"
        testID="support-menu-outside"
      />
      <Animated.View
        style={[
          styles.menu,
          { top: clampTop(animationProvider.reactionBarChatPosition) + 10, transform: [{ scale }] },
        ]}
      >
        <Row
          icon={<FontAwesome6 name="arrow-turn-up" size={18} color={ICON} style={styles.replyIcon} />}
          label="Yanıtla"
          onPress={() => void replyToSelectedMessage(state)}
        />
        <Row
          icon={<MaterialIcons name="content-copy" size={20} color={ICON} />}
          label="Kopyala"
          onPress={() => void copySelectedMessage(state)}
        />
        {rows.remove ? (
          <Row
            icon={<MaterialIcons name="delete-outline" size={20} color={ICON} />}
            label="Sil"
            onPress={() => void session.deleteSelected()}
          />
        ) : null}
        {rows.edit ? (
          <Row
            icon={<MaterialIcons name="edit" size={20} color={ICON} />}
            label="Düzenle"
            onPress={() => editSelectedMessage(state, session.editConversation)}
          />
        ) : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    left: 30,
    minWidth: 180,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 20,
    backgroundColor: appTheme.scaffoldBackground,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { color: colors.white, fontSize: 15 },
  replyIcon: { transform: [{ rotate: '-90deg' }] },
});
