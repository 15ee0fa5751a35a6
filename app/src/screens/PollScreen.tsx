import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../components/icons';
import { useAppState } from '../providers/AppStateContext';
import type { TextController } from '../providers/messageProvider';
import { BackArrow } from '../components/conversation/BackArrow';
import { popCurrentRoute } from '../services/conversationActions';
import { log } from '../services/log';
import { appTheme, colors } from '../theme';
import { PollField, PollLabel } from './poll/PollFields';
import { changeOption, type PollErrors, submitPoll, validatePoll } from './poll/pollForm';

const FRESH_FORM_DELAY_MS = 100;

/** The administrators' poll form: a question and two or more options, published to the group room. */
export const PollScreen = observer(function PollScreen() {
  const state = useAppState();
  const poll = state.pollProvider;
  const [errors, setErrors] = useState<PollErrors>(new Map());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // A form left from an earlier visit is dropped; the new one starts with two empty options.
    const timer = setTimeout(() => {
      state.refreshPollProvider();
      state.pollProvider.addTextField();
      state.pollProvider.addTextField();
      setErrors(new Map());
    }, FRESH_FORM_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [state]);

  if (state.userProvider.user?.adminStatus !== true) return <View style={styles.page} />;

  /** An edited field loses the message of the last submit. */
  const edited = (field: TextController) => {
    if (!errors.has(field)) return;
    const rest = new Map(errors);
    rest.delete(field);
    setErrors(rest);
  };

  const submit = () => {
    const found = validatePoll(poll);
    setErrors(found);
    if (found.size > 0) return;
    submitPoll(state, poll)
      .then(() => {
        if (shown.current) popCurrentRoute(state);
      })
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        state.snackBarMessenger.showSnackBar({ content: text, showCloseIcon: true });
        log.debug(`Poll submit failed: ${text}`);
      });
  };

  return (
    <View style={styles.page} testID="poll-screen">
      <View style={styles.appBar}>
        <BackArrow onPress={() => popCurrentRoute(state)} style={styles.back} testID="poll-back" />
        <Text style={styles.title}>Anket Oluştur</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PollLabel>Soru</PollLabel>
        <PollField
          controller={poll.questionController}
          onChangeText={(text) => {
            poll.questionController.onChangeText(text);
            edited(poll.questionController);
          }}
          placeholder="Soru sorun"
          error={errors.get(poll.questionController)}
          testID="poll-question"
        />
        <View style={styles.space} />
        <PollLabel>Seçenekler</PollLabel>
        {poll.optionControllers.map((field, index) => (
          <PollField
            key={keyOf(field)}
            controller={field}
            onChangeText={(text) => {
              changeOption(poll, field, text);
              edited(field);
            }}
            placeholder="+ Ekleyin"
            error={errors.get(field)}
            testID={`poll-option-${index}`}
          />
        ))}
      </ScrollView>
      <View style={styles.submitArea}>
        {poll.loading ? (
          <View style={styles.busy} testID="poll-busy">
            <ActivityIndicator size={20} color={colors.white} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Anketi gönder"
            onPress={submit}
            style={styles.submit}
            testID="poll-submit"
          >
            <MaterialIcons name="send" size={24} color={colors.black} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const keys = new WeakMap<object, string>();
let nextKey = 0;
/** A stable key per field, so that a field removed from the middle takes its own text with it. */
function keyOf(field: object): string {
  let key = keys.get(field);
  if (!key) {
    nextKey += 1;
    key = `option-${nextKey}`;
    keys.set(field, key);
  }
  return key;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackground },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  body: { paddingHorizontal: 16, paddingTop: 50, paddingBottom: 30 },
  space: { height: 30 },
  submitArea: { position: 'absolute', right: 16, bottom: 24 },
  busy: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  submit: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
