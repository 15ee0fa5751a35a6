import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { appTheme, colors } from '../../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const logo = require('../../../assets/images/logo.png') as number;

export type SettingsLink = 'termsOfService' | 'privacyPolicy' | 'supportGuestLink';

export interface LoginFormProps {
  onSignIn(identifier: string, password: string): void;
  onForgotPassword(): void;
  onOpenLink(link: SettingsLink): void;
}

/** The sign-in form, from the logo down to the terms line. */
export function LoginForm({ onSignIn, onForgotPassword, onOpenLink }: LoginFormProps) {
  const { height } = useWindowDimensions();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const submit = () => onSignIn(identifier, password);

  return (
    <View style={styles.column}>
      <Image source={logo} style={styles.logo} accessibilityLabel="Zelvo Akademi" />
      <View style={styles.gap} />
      <TextInput
        value={identifier}
        onChangeText={setIdentifier}
        placeholder="Email/Kullanıcı Adı"
        placeholderTextColor={appTheme.input.hint}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        selectionColor={appTheme.selection}
        cursorColor={appTheme.selection}
        style={styles.input}
        testID="login-identifier"
      />
      <View style={styles.gap} />
      <View style={styles.passwordRow}>
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder="Şifre"
          placeholderTextColor={appTheme.input.hint}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          selectionColor={appTheme.selection}
          cursorColor={appTheme.selection}
          style={[styles.input, styles.passwordInput]}
          onSubmitEditing={submit}
          testID="login-password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={passwordHidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
          onPress={() => setPasswordHidden((hidden) => !hidden)}
          style={styles.eye}
          hitSlop={6}
          testID="login-password-visibility"
        >
          <MaterialIcons name={passwordHidden ? 'visibility' : 'visibility-off'} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={onForgotPassword} style={styles.forgot}>
        <Text style={styles.forgotText}>Şifremi Unuttum ?</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={submit}
        style={({ pressed }) => [styles.button, styles.signIn, pressed && styles.pressed]}
      >
        <Text style={styles.signInText}>Giriş Yap</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpenLink('supportGuestLink')}
        style={({ pressed }) => [styles.button, styles.support, pressed && styles.pressed]}
      >
        <MaterialIcons name="question-answer" size={20} color="#FFFFFF" />
        <Text style={styles.supportText}>Canlı Destek</Text>
      </Pressable>
      <View style={{ height: height / 10 }} />
      <Text style={styles.terms}>
        {'Giriş yaparak '}
        <Text style={styles.link} onPress={() => onOpenLink('termsOfService')} accessibilityRole="link">
          Hizmet Şartları
        </Text>
        {' ve '}
        <Text style={styles.link} onPress={() => onOpenLink('privacyPolicy')} accessibilityRole="link">
          Gizlilik Politikası
        </Text>
        {' okuduğunuzu ve onayladığınızı gösterirsiniz.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 132, height: 132, borderRadius: 20, alignSelf: 'center' },
  gap: { height: 20 },
  input: {
    height: 56,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: appTheme.input.border,
    backgroundColor: colors.fieldSurface,
    paddingHorizontal: 16,
    color: colors.white,
    fontSize: 16,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 52 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
  forgotText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  button: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  signIn: { backgroundColor: appTheme.raisedButton.background },
  signInText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  support: { backgroundColor: colors.green800 },
  supportText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
  terms: { color: colors.white, fontSize: 13, lineHeight: 20, textAlign: 'center', opacity: 0.9 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
