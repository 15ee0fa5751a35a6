import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageModel } from '../model/messageModel';
import type { DocumentSnapshot } from '../platform/documentDatabase';
import { useAppState } from '../providers/AppStateContext';
import { PollOptionModel, percentText } from '../model/pollOptionModel';
import { voteForOption } from '../services/pollVote';
import { colors } from '../theme';
import { log } from '../services/log';

export interface PollOptionWidgetProps {
  /** The current documents of the post's `poll_options`, as the live query delivered them. */
  options: readonly DocumentSnapshot[];
  post: MessageModel;
  /** The signed-in member's `auth_id`. */
  authId: string;
}

const TRACK_WIDTH = 220;
const BAR_MS = 200;

/** The options of one poll post with their shares; a member votes once by tapping an option. */
export const PollOptionWidget = observer(function PollOptionWidget({
  options,
  post,
  authId,
}: PollOptionWidgetProps) {
  const state = useAppState();
  const [pending, setPending] = useState(false);
  const models = options.map((option) => PollOptionModel.fromFirestore(option));
  const total = models.reduce((sum, option) => sum + option.count, 0);
  const mine = models.find((option) => option.hasVoter(authId));
  const canVote = !mine && !pending;

  const vote = (snapshot: DocumentSnapshot) => {
    setPending(true);
    voteForOption(state, snapshot, authId).catch((error: unknown) => {
      log.warn(`Vote on poll ${post.id ?? ''} failed`, error);
      setPending(false);
    });
  };

  return (
    <View testID={`poll-options-${post.id ?? ''}`}>
      {models.map((option, index) => {
        const snapshot = options[index];
        return (
          <OptionRow
            key={option.id}
            option={option}
            total={total}
            mine={option.hasVoter(authId)}
            onPress={canVote && snapshot ? () => vote(snapshot) : undefined}
          />
        );
      })}
      <Text style={styles.total}>{`${total} oy`}</Text>
      <View style={styles.after} />
    </View>
  );
});

interface OptionRowProps {
  option: PollOptionModel;
  total: number;
  mine: boolean;
  onPress: (() => void) | undefined;
}

function OptionRow({ option, total, mine, onPress }: OptionRowProps) {
  const target = total === 0 ? 0 : (option.count / total) * TRACK_WIDTH;
  const width = useRef(new Animated.Value(target)).current;
  // The share the bar last set out for: the bar is drawn at it, and moves only when the share changes.
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) return undefined;
    heading.current = target;
    const run = Animated.timing(width, {
      toValue: target,
      duration: BAR_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, width]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress, selected: mine }}
      disabled={!onPress}
      onPress={onPress}
      android_ripple={onPress ? { color: 'rgba(255, 255, 255, 0.2)', borderless: false } : undefined}
      style={styles.row}
      testID={`poll-option-${option.id}`}
    >
      <View style={styles.left}>
        <Text style={styles.percent}>{percentText(option.count, total)}</Text>
        <View style={[styles.circle, mine ? styles.circleMine : null]}>
          {mine ? <MaterialIcons name="check" size={16} color={colors.black} /> : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>{option.title}</Text>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, { width }]} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingVertical: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  left: { width: 35, alignItems: 'flex-end' },
  percent: { color: colors.white, fontSize: 12, marginBottom: 2 },
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleMine: { backgroundColor: colors.amber, borderColor: colors.amber },
  right: { marginLeft: 10 },
  title: { width: TRACK_WIDTH, color: colors.white, fontSize: 15 },
  track: {
    marginTop: 8,
    width: TRACK_WIDTH,
    height: 7,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: 4, backgroundColor: colors.amber },
  total: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 13 },
  after: { height: 4 },
});
