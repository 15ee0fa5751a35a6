import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { WhatsappSupportButton } from './WhatsappSupportButton';

/** A payment waits for an administrator's approval: the two lines and the WhatsApp line. */
export function ApprovalWaitView() {
  return (
    <View style={styles.column} testID="approval-wait">
      <Text style={styles.title}>{'Ödemeniz tamamlandı!\nYönetici Onayı Bekleniyor...'}</Text>
      <Text style={styles.text}>
        Herhangi bir sorun yaşıyorsanız Whatsapp butonuna tıklayarak bizimle iletişime geçebilirsiniz.
      </Text>
      <WhatsappSupportButton />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
