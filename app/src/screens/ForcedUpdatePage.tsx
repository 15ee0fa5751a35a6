import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../components/icons';
import { useAppState } from '../providers/AppStateContext';
import { log } from '../services/log';
import { colors, themed } from '../theme';

/** Shown instead of the whole routed app once the installed version is too old; it has no way back. */
export function ForcedUpdatePage() {
  const { globalService, platform } = useAppState();
  const openStore = () => {
    globalService.openStorePage(platform.settings.storeHost).catch((error: unknown) => {
      log.warn('The store page could not be opened', error);
    });
  };

  return (
    <View style={themed.page} testID="forced-update">
      <View style={styles.column}>
        <View style={styles.iconBox}>
          <FontAwesome name="commenting" size={30} color={colors.amber} />
        </View>
        <Text style={styles.kicker}>YENİ GÜNCELLEME MEVCUT</Text>
        <Text style={styles.title}>Uygulamayı en son sürüme güncelleyin</Text>
        <Text style={styles.body}>
          Zelvo Akademi uygulamasının yeni bir sürümü Play Store&apos;da mevcut. Tüm muhteşem özellikleri
          kullanabilmek için lütfen uygulamayı güncelleyin.
        </Text>
        <View style={styles.divider} />
        <Pressable style={styles.button} onPress={openStore} accessibilityRole="button">
          <Text style={styles.buttonText}>Şimdi Güncelle!</Text>
          <FontAwesome name="refresh" size={18} color={colors.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', margin: 30, gap: 20 },
  iconBox: { borderRadius: 30, backgroundColor: 'rgba(255, 255, 255, 0.1)', padding: 30 },
  kicker: { color: 'rgba(255, 255, 255, 0.6)' },
  title: { color: colors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  body: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12.5, textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 15,
    backgroundColor: colors.amber,
  },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
});
