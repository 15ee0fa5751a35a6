import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageModel } from '../../model/messageModel';
import { PollOptionWidget } from '../../components/PollOptionWidget';
import { useRoomScreen } from './roomScreenState';
import { colors } from '../../theme';

/** A poll post: the question, then its options as they arrive live. */
export const PollPostContent = observer(function PollPostContent({
  post,
  authId,
}: {
  post: MessageModel;
  authId: string;
}) {
  const { feed } = useRoomScreen();
  const options = feed.pollOptions(post.id ?? '').current;
  return (
    <View style={styles.poll} testID="poll-post">
      <Text style={styles.question}>{post.content}</Text>
      <View style={styles.gap} />
      {options ? <PollOptionWidget options={options} post={post} authId={authId} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  poll: { width: 280, maxWidth: '100%' },
  question: { color: colors.white, fontSize: 18, fontWeight: '600' },
  gap: { height: 30 },
});
