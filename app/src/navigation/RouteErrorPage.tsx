import { StyleSheet, Text, View } from 'react-native';
import { routeErrorText } from '../routes';
import { colors, themed } from '../theme';

export interface RouteErrorPageProps {
  error: string;
}

/** Shown when a location matches no route or routing fails. */
export function RouteErrorPage({ error }: RouteErrorPageProps) {
  return (
    <View style={[themed.centredPage, styles.page]}>
      <Text style={styles.text}>{routeErrorText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  text: { color: colors.white, textAlign: 'center' },
});
