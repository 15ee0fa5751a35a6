import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { colors } from '../theme';
import { HomeBottomBar } from './home/HomeBottomBar';
import { startApprovalRecheck, startFalseHome } from '../services/homeStartup';
import { HomeTopBar } from './home/HomeTopBar';
import { SignOutButton } from './home/SignOutButton';

const PROFILE_TAB = 1;

/** What a user without a plan reads instead of the tabs, by `guestStatus` (0 has the tabs). */
function statusLines(guestStatus: number): { title: string; text?: string } {
  if (guestStatus === 1) {
    return {
      title: 'Zelvo Akademina Hoş Geldiniz!',
      text: 'Üyelik süreniz bitmiştir.\nLütfen abonelik paketi alınız.',
    };
  }
  if (guestStatus === 2) return { title: 'Ödemeniz tamamlandı!\nYönetici Onayı Bekleniyor...' };
  return { title: 'Hoşgeldiniz...' };
}

/** "/false_home": the home of a signed-in user without an active plan. */
export const FalseHomeScreen = observer(function FalseHomeScreen() {
  const appState = useAppState();
  const guestStatus = appState.userProvider.user?.guestStatus ?? 0;
  const hasRecord = appState.userProvider.user !== undefined;

  useEffect(() => {
    const start = startFalseHome(appState);
    return () => start.stop();
  }, [appState]);

  // The first tab once the record is there: the profile page with the tabs, else the status page. Set
  // once, so that a status change (an approval) does not move the tab the member home opens on.
  const tabChosen = useRef(false);
  useEffect(() => {
    if (!hasRecord || tabChosen.current) return;
    tabChosen.current = true;
    appState.bottomNavigationBarProvider.set(guestStatus === 0 ? PROFILE_TAB : 0);
  }, [appState, hasRecord, guestStatus]);

  // Waiting for a payment's approval: the member home replaces this page once it is approved.
  useEffect(
    () => (hasRecord && guestStatus === 2 ? startApprovalRecheck(appState) : undefined),
    [appState, hasRecord, guestStatus],
  );

  const user = appState.userProvider.user;
  if (!user) return <View style={styles.page} testID="false-home-screen" />;

  if (guestStatus !== 0) {
    const lines = statusLines(guestStatus);
    return (
      <View style={styles.page} testID="false-home-screen">
        <HomeTopBar />
        <View style={styles.status}>
          <Text style={styles.title}>{lines.title}</Text>
          {lines.text ? <Text style={styles.text}>{lines.text}</Text> : null}
          <View style={styles.gap} />
          <SignOutButton />
        </View>
      </View>
    );
  }

  const onProfile = appState.bottomNavigationBarProvider.value === PROFILE_TAB;
  return (
    <View style={styles.page} testID="false-home-screen">
      <HomeTopBar />
      <View style={styles.body}>
        {onProfile ? (
          <View style={styles.status}>
            <Text style={styles.title}>Merhaba, {user.name ?? ''}</Text>
            <Text style={styles.text}>Grubun demo sohbetini görmek için Sohbet sekmesine dokunun.</Text>
            <View style={styles.gap} />
            <SignOutButton />
          </View>
        ) : null}
      </View>
      <HomeBottomBar
        destinations={[
          // The demo chat opens above this page; the selected tab stays.
          {
            label: 'Sohbet',
            icon: 'forum',
            selected: !onProfile,
            onPress: () => appState.routerProvider.push('false_chat'),
          },
          {
            label: 'Profil',
            icon: 'person',
            selected: onProfile,
            onPress: () => appState.bottomNavigationBarProvider.set(PROFILE_TAB),
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 10 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center', opacity: 0.85 },
  gap: { height: 24 },
});
