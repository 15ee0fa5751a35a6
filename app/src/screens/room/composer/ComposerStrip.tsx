import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppState } from '../../../providers/AppStateContext';
import { appTheme, colors } from '../../../theme';
import { closeStrip } from './composerActions';

const STRIP_HEIGHT = 51;
const STRIP_MS = 200;

/** The post being edited, above the input row while the reply flag is on. */
export const ComposerStrip = observer(function ComposerStrip() {
  const state = useAppState();
  const { reply, selectedMessage } = state.messageProvider;
  const { width } = useWindowDimensions();
  const height = useRef(new Animated.Value(reply ? STRIP_HEIGHT : 0)).current;

  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: reply ? STRIP_HEIGHT : 0,
      duration: STRIP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [reply, height]);

  const isImage = selectedMessage?.type === 'image';
  return (
    <Animated.View style={[styles.space, { height }]} testID="composer-strip">
      {selectedMessage ? (
        <View style={styles.row}>
          <View style={[styles.box, { maxWidth: width * 0.9 }]}>
            <View style={styles.texts}>
              <Text style={styles.content} numberOfLines={isImage ? 2 : 4}>
                {selectedMessage.content ?? ''}
              </Text>
              {isImage ? (
                <View style={styles.photoLabel}>
                  <MaterialIcons name="image" size={12} color={colors.white} />
                  <Text style={styles.photoText}>Fotoğraf</Text>
                </View>
              ) : null}
            </View>
            {isImage && selectedMessage.image ? (
              <Image
                source={{ uri: selectedMessage.image }}
                resizeMode="cover"
                style={[styles.thumbnail, { width: width * 0.2 - 10 }]}
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={() => closeStrip(state)}
            style={styles.close}
            testID="composer-strip-close"
          >
            <MaterialIcons name="close" size={22} color={colors.white} />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  space: { overflow: 'hidden', backgroundColor: appTheme.scaffoldBackground },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  box: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.primaryDark,
    borderLeftWidth: 4,
    borderLeftColor: appTheme.primary,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  texts: { flex: 1 },
  content: { color: colors.white, fontSize: 12 },
  photoLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoText: { color: colors.white, fontSize: 11 },
  thumbnail: { maxHeight: 40, height: 40, borderRadius: 4, marginLeft: 6 },
  close: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 40, height: 50 },
});
