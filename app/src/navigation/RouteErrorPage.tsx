import { StyleSheet, Text, View } from 'react-native';
import { routeErrorText } from '../routes';
import { colors } from '../theme';

export interface RouteErrorPageProps {
  error: string;
}

/** Shown when a location matches no route or routing fails. */
export function RouteErrorPage({ error }: RouteErrorPageProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{routeErrorText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: colors.white, textAlign: 'center' },
});
