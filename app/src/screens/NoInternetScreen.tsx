import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

import { MaterialIcons } from '../components/icons';

/** The offline page; it has no controls: the app shell puts the routed screen back after a good probe. */
export function NoInternetScreen() {
  return (
    <View style={styles.page} testID="no-internet">
      <View style={styles.column}>
        <Text style={styles.text}>Seni aramızda göremiyoruz.</Text>
        <MaterialIcons name="wifi-off" size={150} color="#FFC107" style={styles.icon} />
        <Text style={styles.text}>İnternet bağlantınızı kontrol edin.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
  column: { marginHorizontal: 50, alignItems: 'center' },
  text: { color: colors.white, fontSize: 24, textAlign: 'center' },
  icon: { marginTop: 100 },
});
