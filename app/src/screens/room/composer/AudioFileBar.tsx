import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import { useAppState } from '../../../providers/AppStateContext';
import { PlayerOnProgress } from '../../../components/recorder/PlayerOnProgress';
import { colors } from '../../../theme';

/** The picked audio file, playable before it is sent, with the close button that drops it. */
export const AudioFileBar = observer(function AudioFileBar() {
  const { messageProvider } = useAppState();
  const audioFile = messageProvider.audioFile;
  if (!audioFile) return null;
  return (
    <View style={styles.bar} testID="audio-file-bar">
      <MaterialIcons name="audio-file" size={40} color="#F44336" />
      <View style={styles.player}>
        <PlayerOnProgress audioUrl={audioFile.uri} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ses dosyasını kaldır"
        onPress={() => messageProvider.setAudioFile(undefined)}
        style={styles.close}
        testID="audio-file-close"
      >
        <MaterialIcons name="close" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.black },
  player: { width: 260, height: 70 },
  close: { paddingHorizontal: 12, height: 70, justifyContent: 'center' },
});
