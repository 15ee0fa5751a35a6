import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../components/icons';
import type { MessageModel } from '../../model/messageModel';
import { nameColor } from '../../services/nameColors';
import { appTheme, colors } from '../../theme';

/** The replied comment inside a bubble; a tap goes to it. */
export function QuotedComment({
  quoted,
  screenWidth,
  onPress,
}: {
  quoted: MessageModel;
  screenWidth: number;
  onPress: () => void;
}) {
  const isImage = quoted.type === 'image';
  const lines = isImage ? 2 : 4;
  return (
    <Pressable
      onPress={onPress}
      style={styles.block}
      accessibilityRole="button"
      accessibilityLabel="Yanıtlanan yorum"
      testID={`quote-${quoted.id ?? ''}`}
    >
      <View style={styles.bar} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: nameColor(quoted.color) }]} numberOfLines={lines}>
          {quoted.name ?? ''}
        </Text>
        {isImage ? (
          <View style={styles.photoLine}>
            <FontAwesome name="image" size={11} color="rgba(255, 255, 255, 0.7)" />
            <Text style={styles.photoText}>Fotoğraf</Text>
          </View>
        ) : null}
        {quoted.content ? (
          <Text style={styles.content} numberOfLines={lines}>
            {quoted.content}
          </Text>
        ) : null}
      </View>
      {isImage && quoted.image ? (
        <Image
          source={{ uri: quoted.image }}
          style={[styles.thumbnail, { width: Math.max(screenWidth / 5 - 10, 20) }]}
          resizeMode="cover"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    marginBottom: 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  bar: { width: 4, alignSelf: 'stretch', backgroundColor: appTheme.primary },
  texts: { flexShrink: 1, flexGrow: 1, paddingHorizontal: 8, paddingVertical: 5, gap: 2 },
  name: { fontSize: 10, fontWeight: '700' },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11 },
  content: { color: colors.white, fontSize: 12 },
  thumbnail: { height: 40, margin: 4, borderRadius: 4 },
});
