import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { falseHomeOpeningStep, startFalseHome } from '../providers/falseHomeStart';
import { log } from '../services/log';
import { colors, themed } from '../theme';
import { ApprovalWaitView } from './account/ApprovalWaitView';
import { EndedNotice } from './falseHome/EndedNotice';
import { GuestProfileList } from './falseHome/GuestProfileList';
import { HomeBottomBar } from './home/HomeBottomBar';

const PROFILE_TAB = 1;

function StatusPage({ guestStatus }: { guestStatus: number }) {
  if (guestStatus === 1) return <EndedNotice />;
  if (guestStatus === 2) return <ApprovalWaitView />;
  return (
    <View style={themed.centred}>
      <Text style={styles.welcomeText}>Hoşgeldiniz...</Text>
    </View>
  );
}

/** "/false_home": the home of a signed-in user without an active plan, by the record's `guestStatus`. */
export const FalseHomeScreen = observer(function FalseHomeScreen() {
  const appState = useAppState();
  const user = appState.userProvider.user;
  const hasRecord = user !== undefined;

  useEffect(() => {
    const start = startFalseHome(appState);
    return () => start.stop();
  }, [appState]);

  // The opening step runs once a record is held, as its own task; the re-check it may start ends with
  // the page.
  const opened = useRef(false);
  useEffect(() => {
    if (!hasRecord || opened.current) return undefined;
    opened.current = true;
    let stopRecheck: (() => void) | undefined;
    let closed = false;
    const timer = setTimeout(() => {
      falseHomeOpeningStep(appState)
        .then((stop) => {
          if (closed) stop?.();
          else stopRecheck = stop;
        })
        .catch((error: unknown) => log.warn('Opening step of the home without a plan failed', error));
    }, 0);
    return () => {
      closed = true;
      clearTimeout(timer);
      stopRecheck?.();
    };
  }, [appState, hasRecord]);

  if (!user) return <View style={themed.page} testID="false-home-screen" />;

  const guestStatus = user.guestStatus ?? 0;
  const index = appState.bottomNavigationBarProvider.value;
  // For status 0: an empty page, then the profile list; otherwise the status page comes first. An index
  // left past the pages (the member home has five tabs) shows an empty page.
  const pages = guestStatus === 0 ? [null, 'profile'] : ['status', null, 'profile'];
  const shown = pages[index] ?? null;

  return (
    <View style={themed.page} testID="false-home-screen">
      <View style={styles.body}>
        {shown === 'status' ? <StatusPage guestStatus={guestStatus} /> : null}
        {shown === 'profile' ? <GuestProfileList /> : null}
      </View>
      {guestStatus === 0 ? (
        <HomeBottomBar
          destinations={[
            // The demo chat opens above this page; the selected tab stays.
            {
              label: 'Sohbet',
              icon: 'assets/svgs/icon-chat.svg',
              selected: index !== PROFILE_TAB,
              onPress: () => appState.routerProvider.push('false_chat'),
            },
            {
              label: 'Profil',
              icon: 'assets/svgs/icon-profile.svg',
              selected: index === PROFILE_TAB,
              onPress: () => appState.bottomNavigationBarProvider.set(PROFILE_TAB),
            },
          ]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  welcomeText: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
