import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { saveProfileInformation } from '../services/account/profileActions';
import { requiredFieldValidator, userNameValidator } from '../services/account/validators';
import { log } from '../services/log';
import { colors, themed } from '../theme';
import { AccountTitleBar } from './account/AccountTitleBar';
import { BottomSheet } from './account/BottomSheet';
import { showIconSnackBar } from './account/iconSnackBar';
import { WhatsappSupportButton } from './account/WhatsappSupportButton';

type FieldName = 'name' | 'surname' | 'userName' | 'phone';
type Errors = Partial<Record<FieldName, string | null>>;

/** "/profile_information_edit": first name, surname and user name; the phone only through support. */
export function ProfileInformationEdit() {
  const state = useAppState();
  // Filled once from the record; what the member types stays until the page is left.
  const [values] = useState(() => {
    const user = state.userProvider.user;
    return {
      name: user?.name ?? '',
      surname: user?.surname ?? '',
      userName: user?.userName ?? '',
      phone: user?.phoneNumber ?? '',
    };
  });
  const [name, setName] = useState(values.name);
  const [surname, setSurname] = useState(values.surname);
  const [userName, setUserName] = useState(values.userName);
  const [errors, setErrors] = useState<Errors>({});
  const [supportSheet, setSupportSheet] = useState(false);

  const save = async () => {
    const found: Errors = {
      name: requiredFieldValidator(name),
      surname: requiredFieldValidator(surname),
      userName: userNameValidator(userName),
      phone: requiredFieldValidator(values.phone),
    };
    setErrors(found);
    if (Object.values(found).some((error) => error !== null)) return;
    const outcome = await saveProfileInformation(state, { name, surname, userName });
    if (outcome === 'taken') {
      showIconSnackBar(
        state,
        'info',
        'Girmiş olduğunuz kullanıcı adı kullanılıyor. Lütfen farklı bir kullanıcı adı girin.',
      );
    }
  };

  const field = (
    label: string,
    key: FieldName,
    value: string,
    onChange: ((text: string) => void) | null,
    hint: string,
  ) => (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {onChange === null ? (
        // Read-only: the phone number changes through support.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setSupportSheet(true)}
          style={themed.input}
        >
          <Text style={value === '' ? styles.hint : styles.value}>{value === '' ? hint : value}</Text>
        </Pressable>
      ) : (
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={colors.amber}
          style={[themed.input, styles.input]}
          accessibilityLabel={label}
        />
      )}
      {errors[key] ? <Text style={styles.error}>{errors[key]}</Text> : null}
    </View>
  );

  return (
    <View style={themed.page} testID="profile-information-edit">
      <AccountTitleBar title="Bilgileri Düzenle" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {field('Ad', 'name', name, setName, 'Ad')}
        {field('Soyad', 'surname', surname, setSurname, 'Soyad')}
        {field('Kullanıcı Adı', 'userName', userName, setUserName, 'Kullanıcı Adı')}
        {field('Telefon numarası', 'phone', values.phone, null, '(555) 555-5555')}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void save().catch((error: unknown) => log.warn('Profile save failed', error))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>DEĞİŞİKLİKLERİ KAYDET</Text>
        </Pressable>
      </ScrollView>
      <BottomSheet visible={supportSheet} onClose={() => setSupportSheet(false)} testID="support-sheet">
        <View style={styles.sheetBody}>
          <WhatsappSupportButton />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  group: { marginBottom: 20 },
  label: { color: colors.white, fontSize: 14, marginBottom: 6 },
  input: { fontSize: 16 },
  value: { color: colors.white, fontSize: 16 },
  hint: { color: colors.hint, fontSize: 16 },
  error: { color: colors.errorText, fontSize: 12, marginTop: 4 },
  spacer: { height: 10 },
  button: { backgroundColor: colors.amber, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: '700' },
  sheetBody: { paddingBottom: 10 },
});
