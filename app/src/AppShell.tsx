import { CommonActions, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from './components/icons';
import { RedCardPage } from './appShell/RedCardPage';
import { SnackBarHost } from './appShell/SnackBarHost';
import { toNavigationState } from './navigation/navigationState';
import type { AppShellProps } from './navigation/RoutedApp';
import { useRefuseBack } from './navigation/useRefuseBack';
import type { AppState } from './providers/appState';
import { useAppState } from './providers/AppStateContext';
import type { InternetQuality } from './providers/internetQualityProvider';
import { NoInternetScreen } from './screens/NoInternetScreen';
import { log } from './services/log';
import { themed } from './theme';

export type { AppShellProps };

/** What a probe result changes, run after the frame that showed it and only while the shell is shown. */
function reactToQuality(state: AppState, quality: InternetQuality): void {
  switch (quality) {
    case 'low':
      state.failedProvider.set(false);
      break;
    case 'high':
      state.failedProvider.set(false);
      state.snackBarMessenger.clearConnectionSnackBars();
      break;
    case 'failed': {
      // A server that does not answer while the device has a connection changes nothing.
      const kinds = state.connectivityProvider.kinds;
      if (kinds?.[0] === 'none') state.failedProvider.set(true);
      break;
    }
  }
}

/**
 * The gate around every routed screen but the splash and the sign-in screen: internet quality probed
 * every 5 s while it is shown (the offline page when a probe fails while the device reports no
 * connection), the member's red card over everything, and no back press that would leave it.
 */
export const AppShell = observer(function AppShell({ child }: AppShellProps) {
  const state = useAppState();
  const { internetQualityProvider, failedProvider, deviceSuspendStreamProvider } = state;
  useRefuseBack(true);

  useEffect(() => {
    let shown = true;
    // Listening from now on, so that a failed probe finds the connection kinds.
    void state.connectivityProvider.current;
    // The offline page must draw its icon without the network.
    MaterialIcons.loadFont().catch((error: unknown) => log.warn('Icon font of the offline page', error));
    const stop = reaction(
      () => internetQualityProvider.current,
      (current) => {
        if (current.state !== 'data') return;
        requestAnimationFrame(() => {
          if (shown) reactToQuality(state, current.value);
        });
      },
    );
    return () => {
      shown = false;
      stop();
    };
  }, [state, internetQualityProvider]);

  const redCard = deviceSuspendStreamProvider.current;
  const covered = redCard.state !== 'data' || redCard.value.suspendStatus || failedProvider.value;

  // The routed screen leaves the view tree while something covers it, and its navigator drops its
  // pages then; they come back from the router before the screen returns, and are built anew.
  const navigation = useNavigation();
  const { key } = useRoute();
  const pagesKept = useNavigationState((root) =>
    root.routes.some((route) => route.key === key && route.state),
  );
  useEffect(() => {
    if (!covered && !pagesKept) {
      navigation.dispatch(CommonActions.reset(toNavigationState(state.routerProvider.stack)));
    }
  }, [covered, pagesKept, navigation, state]);

  switch (redCard.state) {
    case 'loading':
      return (
        <View style={themed.centredPage} testID="app-shell-waiting">
          <ActivityIndicator color="#FFC107" />
        </View>
      );
    case 'error':
      return (
        <View style={themed.centredPage}>
          <Text style={themed.centredMessage}>{`Hata: ${redCard.error.message}`}</Text>
        </View>
      );
    case 'data':
      if (redCard.value.suspendStatus) return <RedCardPage description={redCard.value.description} />;
      return (
        <SafeAreaView style={themed.page} edges={['top', 'bottom', 'left', 'right']}>
          {failedProvider.value ? <NoInternetScreen /> : pagesKept ? child : null}
          <SnackBarHost messenger={state.snackBarMessenger} />
        </SafeAreaView>
      );
  }
});
