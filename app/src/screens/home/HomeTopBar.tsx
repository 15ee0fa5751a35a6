import { Image, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const logo = require('../../../assets/images/logo.png') as number;

// The browser build's switch takes the thumb colour of its on state from a prop of its own.
const webThumb = { activeThumbColor: colors.amber } as object;

export interface DarkModeSwitch {
  value: boolean;
  onToggle(): void;
}

/** The homes' top bar: the logo and title, and on the member home the dark-mode switch. */
export function HomeTopBar({ darkMode }: { darkMode?: DarkModeSwitch }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: 10 + insets.top }]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        Zelvo Akademi
      </Text>
      {darkMode ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Karanlık Mod</Text>
          <Switch
            accessibilityLabel="Karanlık Mod"
            testID="dark-mode-switch"
            value={darkMode.value}
            onValueChange={darkMode.onToggle}
            trackColor={{ false: '#555555', true: 'rgba(255, 193, 7, 0.5)' }}
            thumbColor={darkMode.value ? colors.amber : '#DDDDDD'}
            {...webThumb}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 16,
    paddingBottom: 10,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 193, 7, 0.35)',
  },
  logo: { width: 32, height: 32 },
  title: { flex: 1, color: colors.amber, fontSize: 18, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  switchLabel: { color: colors.white, fontSize: 12 },
});
