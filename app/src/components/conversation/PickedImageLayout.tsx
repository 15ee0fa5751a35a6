import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform as ReactNativePlatform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { appTheme } from '../../theme';
import { discardPickedImage } from '../../services/conversationActions';
import { usePictureRatio } from '../usePictureRatio';
import { BackArrow } from './BackArrow';

export interface PickedImageLayoutProps {
  uri: string;
  /** The back arrow: drops the picked image. */
  onBack: () => void;
  backLabel: string;
  /** The page's input bar. */
  composer: ReactNode;
  /** How far the input bar stands above the bottom edge. */
  composerBottom: number;
  testID: string;
  imageTestID?: string;
  backTestID?: string;
}

/**
 * A picked image not yet sent, in place of a conversation's title bar and list: as wide as the screen (at its
 * own proportions, scrolling when taller than the box), a back arrow over its top and the input bar under it.
 */
export function PickedImageLayout({
  uri,
  onBack,
  backLabel,
  composer,
  composerBottom,
  testID,
  imageTestID,
  backTestID,
}: PickedImageLayoutProps) {
  const { width, height } = useWindowDimensions();
  const ratio = usePictureRatio(uri);
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={ReactNativePlatform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView style={{ height: height * 0.95 }} contentContainerStyle={styles.scrollContent}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={{ width, height: width / ratio }}
          testID={imageTestID}
        />
      </ScrollView>
      <View style={styles.topBar}>
        <BackArrow onPress={onBack} label={backLabel} size={26} style={styles.back} testID={backTestID} />
      </View>
      <View style={[styles.composer, { bottom: composerBottom }]}>{composer}</View>
    </KeyboardAvoidingView>
  );
}

/** The page over the conversation state's picked image, whose back arrow drops it; nothing while none is picked. */
export const StatePickedImagePage = observer(function StatePickedImagePage({
  ...layout
}: Omit<PickedImageLayoutProps, 'uri' | 'onBack'>) {
  const state = useAppState();
  const file = state.messageProvider.file;
  if (!file) return null;
  return <PickedImageLayout uri={file.uri} onBack={() => discardPickedImage(state)} {...layout} />;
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
  composer: { position: 'absolute', left: 0, right: 0 },
});
