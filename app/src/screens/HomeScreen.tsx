import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontAwesome6 } from '../components/icons';
import { MemberHomeSession } from '../providers/memberHomeSession';
import { useAppState } from '../providers/AppStateContext';
import { colors, themed } from '../theme';
import { BuySellTab, HomeTab, VideosTab } from './home/ContentTabs';
import { MemberBottomBar } from './home/MemberBottomBar';
import { ProfileTab } from './home/ProfileTab';

const GROUP_ENTRY = 2;

/** "/home": the home of a member with an active plan. Only the selected tab is built. */
export const HomeScreen = observer(function HomeScreen() {
  const appState = useAppState();
  // The profile tab's password sheet keeps its show/hide choice while this home lives.
  const [obscurePassword, setObscurePassword] = useState(true);
  useEffect(() => {
    const session = new MemberHomeSession(appState);
    session.open();
    return () => session.close();
  }, [appState]);

  const user = appState.userProvider.user;
  if (!user) return <View style={themed.page} testID="home-screen" />;

  const tab = appState.bottomNavigationBarProvider;
  const theme = appState.themeProvider.current;
  // No background until the choice is known (or when it failed to load).
  const background = theme.state === 'data' ? (theme.value ? styles.bodyDark : styles.bodyLight) : undefined;

  const onTap = (index: number) => {
    // "Grup" opens the room above the home and leaves the selected tab as it was.
    if (index === GROUP_ENTRY) appState.routerProvider.push('room');
    else tab.set(index);
  };

  let body = null;
  switch (tab.value) {
    case 0:
      body = <HomeTab />;
      break;
    case 1:
      body = <VideosTab />;
      break;
    case 3:
      body = <BuySellTab />;
      break;
    case 4:
      body = (
        <ProfileTab
          obscurePassword={obscurePassword}
          onToggleObscure={() => setObscurePassword((value) => !value)}
        />
      );
      break;
  }
  const themedTab = tab.value === 0 || tab.value === 1 || tab.value === 3;

  return (
    <View style={themed.page} testID="home-screen">
      <SafeAreaView edges={['top', 'left', 'right']} style={themed.page}>
        <View style={[styles.body, themedTab && background]} testID="home-body">
          {body}
          {/* Above the home tab's support button, on every tab. */}
          {user.adminStatus === true ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yönetim Paneli"
              testID="admin-button"
              onPress={() => appState.routerProvider.push('admin')}
              style={styles.admin}
            >
              <FontAwesome6 name="gauge" solid size={24} color={colors.black} />
            </Pressable>
          ) : null}
        </View>
      </SafeAreaView>
      <MemberBottomBar selected={tab.value} onTap={onTap} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyDark: { backgroundColor: colors.homeDark },
  bodyLight: { backgroundColor: colors.white },
  admin: {
    position: 'absolute',
    right: 20,
    bottom: 96,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
