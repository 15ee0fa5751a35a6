import { StyleSheet, View, Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../components/icons';
import type { ScreenParams } from '../routes';
import { useAppState } from '../providers/AppStateContext';
import { popCurrentRoute } from '../services/conversationActions';
import { colors, themed } from '../theme';
import { MemberWebView } from './web/MemberWebView';

/** "web_view": any address in the in-app web view, under a black bar with the back button. */
export function WebViewScreen({ url }: ScreenParams['WebViewScreen']) {
  const appState = useAppState();
  return (
    <SafeAreaView style={themed.page} edges={['top', 'left', 'right', 'bottom']} testID="web-view-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={() => popCurrentRoute(appState)}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <MemberWebView address={url} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.white },
});
