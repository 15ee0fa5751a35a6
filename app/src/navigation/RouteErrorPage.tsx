import { StyleSheet, Text, View } from 'react-native';
import { routeErrorText } from '../routes';
import { themed } from '../theme';

export interface RouteErrorPageProps {
  error: string;
}

/** Shown when a location matches no route or routing fails. */
export function RouteErrorPage({ error }: RouteErrorPageProps) {
  return (
    <View style={[themed.centredPage, styles.page]}>
      <Text style={themed.centredMessage}>{routeErrorText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
});
