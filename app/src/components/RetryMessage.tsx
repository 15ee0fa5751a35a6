import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, themed } from '../theme';

/** What failed to load, with the error, and a button that tries again; centred on the page. */
export function RetryMessage({
  what,
  error,
  onRetry,
  testID,
}: {
  what: string;
  error: unknown;
  onRetry: () => void;
  testID?: string;
}) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <View style={[themed.centred, styles.box]} testID={testID}>
      <Text style={[themed.centredMessage, styles.message]}>{`${what}\nHata: ${text}`}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Tekrar Dene</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16, padding: 32 },
  message: { fontSize: 15 },
  retry: { backgroundColor: colors.amber, borderRadius: 15, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
