import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontAwesome, MaterialIcons } from '../../../components/icons';
import { colors } from '../../../theme';

const HINT = 'rgba(255, 255, 255, 0.7)';

/** A small conversation drawn over the wallpaper and its veil, as the chats will show them. */
export function WallpaperPreview({ picture, overlay }: { picture: string | undefined; overlay: number }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.frame}>
      <View style={[styles.box, { width: width * 0.6, height: height * 0.5 }]} testID="wallpaper-preview">
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="wallpaper-preview-picture"
            accessibilityLabel={picture}
          />
        ) : null}
        <View
          style={[StyleSheet.absoluteFill, styles.veil, { opacity: overlay }]}
          testID="wallpaper-preview-veil"
        />
        <View style={styles.chat}>
          <View style={styles.topBar}>
            <MaterialIcons name="arrow-back" size={20} color={colors.white} />
            <Text style={styles.title}>Zelvo Akademi</Text>
          </View>
          <View style={styles.messages}>
            <View style={[styles.bubble, styles.incoming, { width: width * 0.3 }]} />
            <View style={[styles.bubble, styles.outgoing, { width: width * 0.5 }]} />
          </View>
          <View style={styles.inputBar}>
            <View style={styles.side}>
              <FontAwesome name="smile-o" size={16} color={HINT} />
              <Text style={styles.hint}>Mesajınız</Text>
            </View>
            <View style={styles.side}>
              <FontAwesome name="paperclip" size={16} color={HINT} />
              <FontAwesome name="microphone" size={16} color={HINT} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The border lies outside the picture's box.
  frame: { padding: 2, borderRadius: 18, backgroundColor: colors.darkPrimary },
  box: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.black },
  veil: { backgroundColor: colors.black },
  chat: { flex: 1, justifyContent: 'space-between' },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, backgroundColor: colors.black },
  title: { color: colors.white, fontSize: 14 },
  messages: { flex: 1, justifyContent: 'center' },
  bubble: { margin: 8, borderRadius: 10 },
  incoming: {
    height: 50,
    alignSelf: 'flex-start',
    backgroundColor: colors.darkPrimary,
    borderBottomLeftRadius: 0,
  },
  outgoing: { height: 40, alignSelf: 'flex-end', backgroundColor: colors.amber, borderBottomRightRadius: 0 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
    backgroundColor: colors.darkPrimary,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hint: { color: HINT, fontSize: 13 },
});
