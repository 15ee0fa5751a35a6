import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextController } from '../../providers/messageProvider';
import { noFocusRing } from '../../components/fieldStyles';
import { colors } from '../../theme';

const HINT = 'rgba(255, 255, 255, 0.7)';

interface PollFieldProps {
  controller: TextController;
  onChangeText: (text: string) => void;
  placeholder: string;
  error: string | undefined;
  testID: string;
}

/** One line of the poll form with its white underline and, after a failed submit, its message. */
export const PollField = observer(function PollField({
  controller,
  onChangeText,
  placeholder,
  error,
  testID,
}: PollFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        value={controller.text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={HINT}
        cursorColor={HINT}
        selectionColor={HINT}
        style={[styles.input, error ? styles.inputError : null]}
        testID={testID}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

export function PollLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  input: {
    color: colors.white,
    fontSize: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    ...noFocusRing,
  },
  inputError: { borderBottomColor: colors.red400 },
  error: { color: colors.red400, fontSize: 12, marginTop: 4 },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
});
