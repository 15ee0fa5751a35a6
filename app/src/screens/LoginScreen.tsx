import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingContainer } from './LoadingContainer';
import { SnackBarHost } from '../appShell/SnackBarHost';
import { useRefuseBack } from '../navigation/useRefuseBack';
import { useAppState } from '../providers/AppStateContext';
import { AuthService } from '../services/authService';
import { log } from '../services/log';
import { ForgotPasswordSheet } from './login/ForgotPasswordSheet';
import { LoginForm, type SettingsLink } from './login/LoginForm';
import { signIn } from '../services/signInAction';
import { SignInMessage } from './login/SignInMessage';
import { themed } from '../theme';

const SIGN_IN_SNACK_MS = 5000;

/** "/login": sign-in by e-mail address or user name, the password-reset sheet and the guest links. */
export function LoginScreen() {
  const appState = useAppState();
  const [auth] = useState(() => new AuthService(appState.platform.auth));
  const [sheetOpen, setSheetOpen] = useState(false);
  useRefuseBack(true);

  // A signed-out start reaches this screen before anything has loaded the settings the links need.
  useEffect(() => {
    if (appState.settingProvider.settings) return;
    appState.settingProvider
      .get()
      .catch((error: unknown) => log.warn('Settings for the sign-in links did not load', error));
  }, [appState]);

  const messenger = appState.snackBarMessenger;
  const showSignInMessage = (message: string) =>
    messenger.showSnackBar({
      content: <SignInMessage message={message} />,
      durationMs: SIGN_IN_SNACK_MS,
      showCloseIcon: true,
    });

  const onSignIn = (identifier: string, password: string) => {
    signIn(appState, auth, identifier, password, showSignInMessage).catch((error: unknown) =>
      log.error('Sign-in failed unexpectedly', error),
    );
  };

  const openLink = async (link: SettingsLink) => {
    if (!appState.settingProvider.settings) await appState.settingProvider.get();
    const address = appState.settingProvider.settings?.[link];
    if (address) await appState.globalService.urlLaunch(address);
  };

  const onOpenLink = (link: SettingsLink) => {
    openLink(link).catch((error: unknown) => log.debug(`Could not open the ${link} link: ${String(error)}`));
  };

  return (
    <LoadingContainer
      child={
        <View style={themed.page}>
          <SafeAreaView style={themed.page}>
            <ScrollView
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              <LoginForm
                onSignIn={onSignIn}
                onForgotPassword={() => setSheetOpen(true)}
                onOpenLink={onOpenLink}
              />
            </ScrollView>
          </SafeAreaView>
          <SnackBarHost messenger={messenger} />
          <ForgotPasswordSheet
            visible={sheetOpen}
            auth={auth}
            onClose={() => setSheetOpen(false)}
            showMessage={(message, durationMs) => messenger.showSnackBar({ content: message, durationMs })}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
});
