import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { BackArrow } from '../../components/conversation/BackArrow';
import { popCurrentRoute } from '../../services/conversationActions';
import { colors } from '../../theme';

/** The back arrow and the post's live comment count. */
export const ChatTitleBar = observer(function ChatTitleBar({ roomId }: { roomId: string }) {
  const state = useAppState();
  const counter = state.roomCommentCounterProvider.get(roomId).current;
  const title =
    counter.state === 'data' ? `${counter.value} yorum` : counter.state === 'error' ? 'Hata' : '...';
  return (
    <View style={styles.bar}>
      <BackArrow onPress={() => popCurrentRoute(state)} size={22} style={styles.back} />
      <Text style={styles.title} testID="chat-title">
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: '700', fontSize: 17 },
});
