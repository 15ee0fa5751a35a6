import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../components/icons';
import { routeErrorText } from '../routes';
import { colors, themed } from '../theme';

export interface RouteErrorPageProps {
  error: string;
  /** The app bar's back arrow, for an error page shown over another page. */
  onBack?: () => void;
}

/** Shown when a location matches no route or routing fails. */
export function RouteErrorPage({ error, onBack }: RouteErrorPageProps) {
  return (
    <View style={themed.page}>
      {onBack ? (
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={onBack} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
        </View>
      ) : null}
      <View style={[themed.centredPage, styles.message]}>
        <Text style={themed.centredMessage}>{routeErrorText(error)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  message: { padding: 16 },
});
