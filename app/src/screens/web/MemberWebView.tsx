import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { isWebAddress, memberPageHeaders, siteOf } from '../../services/siteLinks';

/**
 * A page in the in-app web view, requested with the member's `Authorization` header when it lies on the
 * community's site. Made once: a later change of the member record does not reload it.
 */
export const MemberWebView = observer(function MemberWebView({ address }: { address: string }) {
  const appState = useAppState();
  const [request] = useState(() => ({
    uri: address,
    headers: memberPageHeaders(
      siteOf(appState.platform.settings),
      address,
      appState.userProvider.user?.authId,
    ),
  }));
  const { WebView } = appState.platform;
  // Only web addresses load: an empty text or another scheme named by a push shows an empty page.
  if (!isWebAddress(request.uri)) return <View style={styles.web} testID="member-web-view-empty" />;
  return <WebView uri={request.uri} headers={request.headers} style={styles.web} testID="member-web-view" />;
});

const styles = StyleSheet.create({ web: { flex: 1 } });
