import { FontAwesome5 } from '../icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Timestamp } from '../../model/documentValues';
import { dateTimeLabel } from '../../services/dateLabels';
import type { UnseenPost } from '../../providers/unseenRoomsProvider';
import { colors } from '../../theme';

/** The post's time as the card shows it; "" when the post carries none yet. */
export function unseenPostDate(value: unknown): string {
  return value instanceof Timestamp ? dateTimeLabel(value) : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface UnseenPostCardProps {
  post: UnseenPost;
  onOpen: (post: UnseenPost) => void;
}

/** One unseen post of the sheet; the whole card opens it in the room. */
export function UnseenPostCard({ post, onOpen }: UnseenPostCardProps) {
  const type = textOf(post.data['type']);
  const content = textOf(post.data['content']);
  // A poll's question is its text: the card shows it as a text post's, not as a blank card.
  const withText = type === 'text' || type === 'image' || type === 'poll';
  const title = withText ? content : type === 'audio' ? 'Sesli Mesaj' : '';
  const date = withText ? unseenPostDate(post.data['timestamp']) : '';
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      testID={`unseen-post-${post.id}`}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <FontAwesome5 name="bell" solid size={16} color="#F44336" />
      </View>
      {withText ? (
        <>
          <Text style={styles.body} numberOfLines={2}>
            {content}
          </Text>
          <View style={styles.footer}>
            <FontAwesome5 name="clock" solid size={13} color="#000000" />
            <Text style={styles.date}>{date}</Text>
            <View style={styles.spacer} />
            <Text style={styles.detail}>Detay</Text>
            <View style={styles.arrowBox}>
              <FontAwesome5 name="arrow-right" solid size={11} color="#FFFFFF" />
            </View>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: colors.black, fontWeight: 'bold', fontSize: 15 },
  body: { color: colors.black, marginTop: 6, fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 6 },
  date: { color: colors.black, fontWeight: 'bold', fontSize: 12 },
  spacer: { flex: 1 },
  detail: { color: colors.black, fontWeight: 'bold', fontSize: 13 },
  arrowBox: {
    backgroundColor: colors.green,
    borderRadius: 4,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
