import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { configureApiAsApp } from '../../test/apiFixture';
import { createMemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { createAppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { LoginScreen } from './LoginScreen';

const { stack, closeAfterTest } = stackForFile({ quietLog: true });

const Stack = createNativeStackNavigator();

const VERIFY = 'E-posta doğrulaması gerekiyor. Lütfen gelen kutunuzu kontrol edin.';

it('shows the answer to the latest sign-in attempt at once, never the attempt before it', async () => {
  const memory = closeAfterTest(createMemoryPlatform());
  memory.engines.accounts.create({
    email: 'elif@zelvo.local',
    password: 'zelvo1234',
    uid: 'uid-unverified',
    emailVerified: false,
  });
  const appState = createAppState(memory.platform);
  // No bar's timer left running after the test.
  closeAfterTest({ close: () => appState.snackBarMessenger.clearSnackBars() });
  configureApiAsApp(stack, memory.platform);
  appState.routerProvider.goPath('/login');
  render(
    <AppStateProvider value={appState}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  const attempt = async (identifier: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByText('Giriş Yap'));
    // The attempt ends once its veil has closed with its closing text.
    await waitFor(() => expect(appState.loadingOverlay.messageEntry).toBe('Giriş Yapılıyor...'));
    await waitFor(() => expect(appState.loadingOverlay.messageEntry).toBeUndefined());
  };

  await attempt('elif@zelvo.local', 'zelvo1234');
  expect(screen.getByText(VERIFY)).toBeOnTheScreen();
  // Within the five seconds of the first answer.
  await attempt('kimseyok', 'zelvo1234');
  expect(screen.getByText('Bilgiler geçersiz.')).toBeOnTheScreen();
  expect(screen.queryByText(VERIFY)).not.toBeOnTheScreen();
});
