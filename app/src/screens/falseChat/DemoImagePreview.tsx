import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  Image,
  KeyboardAvoidingView,
  Platform as ReactNativePlatform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PickedFile } from '../../platform/devicePorts';
import { colors } from '../../theme';
import { DemoComposer } from './DemoComposer';

/** A picture picked on a conversation screen and not yet sent: shown full width above the input bar. */
export function DemoImagePreview({
  file,
  onBack,
  onSend,
}: {
  file: PickedFile;
  onBack: () => void;
  onSend: () => void;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={ReactNativePlatform.OS === 'ios' ? 'padding' : undefined}
      testID="demo-image-preview"
    >
      <ScrollView style={{ height: height * 0.95 }} contentContainerStyle={styles.content}>
        <Image source={{ uri: file.uri }} style={{ width, height: width }} resizeMode="contain" />
      </ScrollView>
      <View style={styles.topBar}>
        <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Geri">
          <FontAwesome5 name="arrow-left" solid size={20} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.composer}>
        <DemoComposer onSend={onSend} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    justifyContent: 'center',
    paddingLeft: 16,
  },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
