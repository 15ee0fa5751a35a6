import { StyleSheet, Text, View } from 'react-native';

import type { EmojiModel } from '../../model/emojiModel';
import { countReactions } from './commentEntry';
import { colors } from '../../theme';

/** One chip per emoji the comment got, with its count; chips take no taps. */
export function ReactionChips({
  reactions,
  emojis,
}: {
  reactions: readonly [string, string][];
  emojis: readonly EmojiModel[] | undefined;
}) {
  const counts = countReactions(reactions);
  if (counts.length === 0) return null;
  return (
    <View style={styles.row} testID="reaction-chips">
      {counts.map(([emojiId, count]) => {
        const emoji = emojis?.find((entry) => entry.id === emojiId)?.emoji ?? '❓';
        return (
          <View key={emojiId} style={styles.chip}>
            <Text style={styles.text}>{`${emoji} ${count}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  text: { color: colors.white, fontSize: 13 },
});
