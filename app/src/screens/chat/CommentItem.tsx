import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { thumbnailOf } from '../../services/textHelpers';
import type { CommentChatStore } from './commentChatStore';
import type { CommentEntry } from './commentEntry';
import { CommentBubble } from './CommentBubble';
import { colors } from '../../theme';

export interface CommentItemProps {
  store: CommentChatStore;
  entry: CommentEntry;
  screenWidth: number;
  onTap: (entry: CommentEntry, pageY: number, index: number) => void;
  onAvatarPress: (authId: string) => void;
  onQuotePress: (id: string) => void;
  /** Tells the list which items are built, for going to a quoted comment. */
  onMounted: (id: string, mounted: boolean) => void;
}

function Avatar({
  photo,
  fallback,
  onPress,
}: {
  photo: string | undefined;
  fallback: string | undefined;
  onPress: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const address = failed || !photo ? fallback : thumbnailOf(photo, fallback);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Profil" style={styles.avatar}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.avatarImage}
          onError={() => setFailed(true)}
          resizeMode="cover"
        />
      ) : null}
    </Pressable>
  );
}

/** One list item: the day chip when due, the avatar or own-side space, and the bubble in its band. */
export const CommentItem = observer(function CommentItem(props: CommentItemProps) {
  const state = useAppState();
  const { store, entry, screenWidth, onTap, onAvatarPress, onQuotePress, onMounted } = props;
  const { id } = entry;
  useEffect(() => {
    onMounted(id, true);
    return () => onMounted(id, false);
  }, [id, onMounted]);

  const { model } = entry;
  const viewer = state.userProvider.user;
  if (model.authId !== undefined && viewer?.blockUsers?.includes(model.authId)) return null;
  // Until the server's time arrives the comment takes no room.
  if (entry.pending || !model.timestamp) return <View style={styles.empty} />;

  const own = model.side === '0';
  const settings = state.settingProvider.settings;
  const { animationProvider, messageProvider } = state;
  const related =
    animationProvider.relatedMessageId === id ? animationProvider.goToRelatedMessageAnimation : undefined;
  const selected = messageProvider.selectedMessage?.id === id;
  const bandWidth = screenWidth - 46;
  const chipText = entry.dateChip ?? '';

  return (
    <Pressable
      onPress={(event: GestureResponderEvent) => onTap(entry, event.nativeEvent.pageY, store.indexOf(id))}
      testID={`comment-${id}`}
      style={styles.item}
    >
      {chipText !== '' ? (
        <View style={styles.chipLine}>
          <View style={styles.dayChip}>
            <Text style={styles.dayText}>{chipText}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        {own ? (
          <View style={styles.avatarSpace} />
        ) : (
          <Avatar
            photo={model.profilePhoto}
            fallback={settings?.imageError}
            onPress={() => onAvatarPress(model.authId ?? '')}
          />
        )}
        <View style={[styles.band, { width: bandWidth }, own ? styles.bandOwn : styles.bandOther]}>
          {related ? (
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.related, { opacity: related }]}
            />
          ) : null}
          {selected ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.selected]} /> : null}
          <CommentBubble
            entry={entry}
            quoted={entry.quoted}
            store={store}
            settings={settings}
            emojis={state.emojiProvider.emojis}
            screenWidth={screenWidth}
            bandWidth={bandWidth}
            onQuotePress={onQuotePress}
          />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  empty: { height: 0, width: 0 },
  item: { paddingVertical: 3 },
  chipLine: { alignItems: 'center', marginVertical: 8 },
  dayChip: { backgroundColor: colors.black, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 5 },
  dayText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 3 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  avatarImage: { width: 40, height: 40 },
  avatarSpace: { width: 40 },
  band: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 10 },
  bandOther: { alignItems: 'flex-start' },
  bandOwn: { alignItems: 'flex-end' },
  related: { backgroundColor: colors.amber, borderRadius: 10 },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderRadius: 10 },
});
