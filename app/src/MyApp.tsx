import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { AppShell } from './AppShell';
import { RoutedApp } from './navigation/RoutedApp';
import { useAppState } from './providers/AppStateContext';
import { ForcedUpdatePage } from './screens/ForcedUpdatePage';
import { LoadingOverlayHost } from './components/LoadingOverlay';
import { OverlaySnackbarHost } from './components/OverlaySnackbar';
import { PushBanner } from './components/notifications/PushBanner';
import { navigationTheme, themed } from './theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const logo = require('../assets/images/logo.png') as number;

/**
 * The root view: the forced-update page once the update flag is set (for the rest of the run, the
 * routed app and its navigation state are dropped), otherwise the routed app. The shared veils and
 * toasts lie above both.
 */
export const MyApp = observer(function MyApp() {
  const { appUpdateProvider, routerProvider, loadingOverlay, overlaySnackbar } = useAppState();
  return (
    <View style={themed.page}>
      {appUpdateProvider.value ? (
        <ForcedUpdatePage />
      ) : (
        <RoutedApp router={routerProvider} AppShell={AppShell} theme={navigationTheme} />
      )}
      <LoadingOverlayHost overlay={loadingOverlay} />
      <OverlaySnackbarHost snackbar={overlaySnackbar} logo={logo} />
      <PushBanner />
    </View>
  );
});
