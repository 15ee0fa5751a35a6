import { BlurView } from 'expo-blur';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRefuseBack } from '../../navigation/useRefuseBack';
import { colors, themed } from '../../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const yellowCard = require('../../../assets/images/yellow-card.png') as number;

export interface YellowCardPageProps {
  description: string;
  onContinue: () => void;
}

/** The yellow-card notice over a conversation screen, until the member acknowledges it. */
export function YellowCardPage({ description, onContinue }: YellowCardPageProps) {
  useRefuseBack(true);
  return (
    <View style={themed.page} testID="yellow-card">
      <BlurView intensity={25} tint="dark" style={styles.panel}>
        <View style={styles.tint}>
          <View style={styles.column}>
            <Image source={yellowCard} style={styles.picture} resizeMode="contain" />
            <Text style={styles.title}>ZELVO TARAFINDAN SARI KART GÖSTERİLDİ</Text>
            <Text style={styles.description}>{description}</Text>
            <View style={styles.divider} />
            <Pressable style={styles.button} onPress={onContinue} accessibilityRole="button">
              <Text style={styles.buttonText}>DEVAM ET</Text>
            </Pressable>
          </View>
        </View>
      </BlurView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 0, overflow: 'hidden' },
  tint: { flex: 1, padding: 8, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'center' },
  column: { margin: 30, alignItems: 'stretch', gap: 20 },
  picture: { height: 300, width: '100%' },
  title: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  description: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  button: {
    backgroundColor: colors.amber,
    borderRadius: 15,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
});
