import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { popCurrentRoute } from '../../services/conversationActions';
import { siteAddress, siteOf } from '../../services/siteLinks';
import { colors, themed } from '../../theme';
import type { ContentPage } from './contentPages';
import { MemberWebView } from './MemberWebView';

/** One of the site's content pages: a back button with the title, then the page. */
export function ContentPageScreen({ page }: { page: ContentPage }) {
  const appState = useAppState();
  const address = siteAddress(siteOf(appState.platform.settings), page.sitePath);
  return (
    <SafeAreaView
      style={themed.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID={`content-page-${page.route}`}
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={() => popCurrentRoute(appState)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios" size={24} color={colors.white} />
          <Text style={styles.title} accessibilityRole="header">
            {page.title}
          </Text>
        </Pressable>
      </View>
      <MemberWebView address={address} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: '500' },
});
