import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { valueOf } from '../providers/asyncValue';
import { useAppState } from '../providers/AppStateContext';
import { log } from '../services/log';
import { colors } from '../theme';
import { HomeBottomBar } from './home/HomeBottomBar';
import { startMemberHome } from './home/homeStartup';
import { HomeTopBar } from './home/HomeTopBar';
import { ProfileTab } from './home/ProfileTab';

const PROFILE_TAB = 1;

/** "/home": the member home. Its start runs the member's services; its bar opens the group room. */
export const HomeScreen = observer(function HomeScreen() {
  const appState = useAppState();

  useEffect(() => {
    const start = startMemberHome(appState);
    return () => start.stop();
  }, [appState]);

  const user = appState.userProvider.user;
  if (!user) return <View style={styles.page} testID="home-screen" />;

  const tab = appState.bottomNavigationBarProvider;
  const darkMode = valueOf(appState.themeProvider.current);
  const toggleTheme = () => {
    appState.themeProvider.toggleTheme().catch((error: unknown) => {
      log.warn('Dark mode could not be changed', error);
      appState.snackBarMessenger.showSnackBar({ content: 'Karanlık mod değiştirilemedi.' });
    });
  };
  const onProfile = tab.value === PROFILE_TAB;
  // The tab's background follows the dark-mode choice; none while there is no choice.
  const body = darkMode === undefined ? null : darkMode ? styles.bodyDark : styles.bodyLight;
  const text = darkMode === false ? styles.textOnLight : styles.textOnDark;

  return (
    <View style={styles.page} testID="home-screen">
      <HomeTopBar darkMode={{ value: darkMode === true, onToggle: toggleTheme }} />
      <View style={[styles.body, body]} testID="home-body">
        {onProfile ? (
          <ProfileTab darkMode={darkMode} />
        ) : (
          <View style={styles.welcome}>
            <Text style={[styles.title, text]}>Merhaba, {user.name ?? ''}</Text>
            <Text style={[styles.detail, text]}>Zelvo Akademi&apos;ye hoş geldin.</Text>
            <Text style={[styles.hint, text]}>
              Duyurular ve sohbet için alttaki Grup sekmesine dokunabilirsin.
            </Text>
          </View>
        )}
      </View>
      <HomeBottomBar
        destinations={[
          { label: 'Anasayfa', icon: 'home', selected: !onProfile, onPress: () => tab.set(0) },
          { label: 'Profil', icon: 'person', selected: onProfile, onPress: () => tab.set(PROFILE_TAB) },
          // The group room opens above the home; the selected tab stays.
          {
            label: 'Grup',
            icon: 'forum',
            selected: false,
            onPress: () => appState.routerProvider.push('room'),
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  bodyDark: { backgroundColor: '#282C34' },
  bodyLight: { backgroundColor: colors.white },
  textOnDark: { color: colors.white },
  textOnLight: { color: colors.black },
  welcome: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  detail: { fontSize: 16, opacity: 0.85 },
  hint: { fontSize: 14, opacity: 0.7, marginTop: 12 },
});
