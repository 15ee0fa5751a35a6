import FontAwesome from '@expo/vector-icons/FontAwesome';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppState } from '../../providers/appState';
import { discardPickedImage } from '../../services/conversationActions';

/** The picked image, in place of the title bar and the list, with the composer under it. */
export const PickedImagePage = observer(function PickedImagePage({
  state,
  composer,
}: {
  state: AppState;
  composer: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const file = state.messageProvider.file;
  return (
    <View style={styles.page} testID="picked-image-page">
      <ScrollView style={{ height: height * 0.95 }} contentContainerStyle={styles.scroll}>
        {file ? (
          <Image source={{ uri: file.uri }} style={{ width, height: width }} resizeMode="contain" />
        ) : null}
      </ScrollView>
      <View style={styles.topBar}>
        <Pressable
          onPress={() => discardPickedImage(state)}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Fotoğrafı kaldır"
          hitSlop={8}
        >
          <FontAwesome name="arrow-left" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.composer}>{composer}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    justifyContent: 'center',
    paddingLeft: 8,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
