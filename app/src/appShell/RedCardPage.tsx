import { Image, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const redCard = require('../../assets/images/red-card.png') as number;

/** Covers every shell screen while the member's red card is in force; it has no way out. */
export function RedCardPage({ description }: { description: string }) {
  return (
    <View style={styles.page} testID="red-card">
      <View style={styles.column}>
        <Image source={redCard} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
  column: { margin: 30, alignItems: 'center', gap: 20 },
  picture: { height: 300, width: '100%' },
  title: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  description: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, textAlign: 'center' },
});
