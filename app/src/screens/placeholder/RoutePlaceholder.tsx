import { StyleSheet, Text, View } from 'react-native';
import { colors, themed } from '../../theme';

export interface RoutePlaceholderProps {
  /** The screen's component name. */
  name: string;
  /** The parameters the route gave the screen. */
  params?: Readonly<Record<string, string | boolean | null>>;
}

/** Stands in for a screen that is not built yet: shows its name and what the route gave it. */
export function RoutePlaceholder({ name, params = {} }: RoutePlaceholderProps) {
  return (
    <View style={[themed.centredPage, styles.page]} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} style={styles.param}>
          {`${key}: ${value === null ? 'none' : String(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  name: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  param: { color: colors.white, opacity: 0.8, marginTop: 8, textAlign: 'center' },
});
