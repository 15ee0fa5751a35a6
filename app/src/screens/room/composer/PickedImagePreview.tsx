import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../../../providers/AppStateContext';
import { discardPickedImage } from '../../../services/conversationActions';
import { appTheme, colors } from '../../../theme';
import { RoomComposer, type RoomComposerProps } from './RoomComposer';

/** While an image is picked: the image across the screen, a back arrow that drops it, and the composer. */
export const PickedImagePreview = observer(function PickedImagePreview(props: RoomComposerProps) {
  const state = useAppState();
  const file = state.messageProvider.file;
  const { width, height } = useWindowDimensions();
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | null>(null);
  if (!file) return null;
  const ratio = aspect?.uri === file.uri ? aspect.ratio : 1;
  return (
    <View style={styles.page} testID="picked-image-preview">
      <ScrollView style={{ height: height * 0.95 }} contentContainerStyle={styles.scrollContent}>
        <Image
          source={{ uri: file.uri }}
          resizeMode="contain"
          style={{ width, height: width / ratio }}
          onLoad={(event) => {
            const { width: w, height: h } = event.nativeEvent.source;
            if (w > 0 && h > 0) setAspect({ uri: file.uri, ratio: w / h });
          }}
          testID="picked-image"
        />
      </ScrollView>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={() => discardPickedImage(state)}
          style={styles.back}
          testID="picked-image-back"
        >
          <MaterialIcons name="arrow-back" size={26} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.composer}>
        <RoomComposer {...props} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackground },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  back: { padding: 12 },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
