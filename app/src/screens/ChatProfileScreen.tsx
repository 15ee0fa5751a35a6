import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesome5 } from '../components/icons';
import { useAppState } from '../providers/AppStateContext';
import type { ScreenParams } from '../routes';
import { popCurrentRoute } from '../services/conversationActions';
import { colors, themed } from '../theme';
import { ChatProfileState } from '../providers/chatProfileState';
import { memberRosette } from '../model/rosetteModel';
import { MemberBadge } from './chatProfile/MemberBadge';
import { ProfilePager } from './chatProfile/ProfilePager';

const LOAD_DELAY_MS = 100;
/** From this offset on the collapsed bar shows the member's photo and name. */
const TITLE_OFFSET = 300;
const BAR_HEIGHT = 56;

const notFoundText = 'Kullanıcı bulunamadı.';
const loadFailedText = 'Kullanıcı bilgileri yüklenemedi. Lütfen tekrar deneyin.';
const blockFailedText = 'Kullanıcı engellenemedi. Lütfen tekrar deneyin.';

/** Another member's public profile: photo and status images, name and badge, and blocking. */
export const ChatProfileScreen = observer(function ChatProfileScreen({
  authId,
}: ScreenParams['ChatProfileScreen']) {
  const state = useAppState();
  const [profile] = useState(() => new ChatProfileState());
  const [scrollOffset, setScrollOffset] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      void profile.load(authId).then((result) => {
        if (result === 'loaded' || result === 'closed') return;
        popCurrentRoute(state);
        state.snackBarMessenger.showSnackBar({
          content: result === 'not-found' ? notFoundText : loadFailedText,
        });
      });
    }, LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      profile.close();
    };
  }, [authId, profile, state]);

  const member = profile.member;
  const viewer = state.userProvider.user;
  const rosette = memberRosette(state.settingProvider.settings, member?.authId);
  const collapsed = scrollOffset >= TITLE_OFFSET;

  const block = async () => {
    if (!(await profile.block(state.userProvider))) {
      state.snackBarMessenger.showSnackBar({ content: blockFailedText });
    }
  };

  const bar = (
    <View style={[styles.bar, collapsed && styles.barCollapsed]}>
      <Pressable
        onPress={() => popCurrentRoute(state)}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Geri"
        style={styles.back}
      >
        <FontAwesome5 name="chevron-left" solid size={20} color={colors.white} />
      </Pressable>
      {member && collapsed ? (
        <View style={styles.titleRow} testID="profile-collapsed-title">
          {member.photo ? <Image source={{ uri: member.photo }} style={styles.titlePhoto} /> : null}
          <Text style={styles.titleName} numberOfLines={1}>
            {member.name ?? ''}
          </Text>
          <MemberBadge rosette={rosette} />
        </View>
      ) : null}
    </View>
  );

  if (!member) {
    return (
      <View style={themed.page}>
        <View style={themed.centred}>
          <ActivityIndicator size={20} color={colors.white} testID="profile-loading" />
        </View>
        {bar}
      </View>
    );
  }

  const showBlockRow = viewer?.authId !== member.authId && member.adminStatus !== true;
  const blocked = viewer?.blockUsers?.includes(member.authId ?? '') === true;
  return (
    <View style={themed.page}>
      <ScrollView
        onScroll={(event) => setScrollOffset(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        bounces
        testID="profile-scroll"
      >
        <ProfilePager profile={profile} rosette={rosette} />
        <View style={styles.details}>
          <Text style={styles.userName}>{`@${member.userName ?? ''}`}</Text>
          <Text style={styles.userNameLabel}>Kullanıcı adı</Text>
          {showBlockRow ? (
            blocked ? (
              <Text style={styles.blocked}>ENGELLENDİ</Text>
            ) : (
              <Pressable
                style={({ pressed }) => [styles.blockButton, pressed && styles.pressed]}
                onPress={() => void block()}
                accessibilityRole="button"
              >
                <FontAwesome5 name="ban" solid size={16} color={colors.black} />
                <Text style={styles.blockText}>Kullanıcıyı Engelle</Text>
              </Pressable>
            )
          ) : null}
        </View>
        <View style={styles.spacer} />
      </ScrollView>
      {bar}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barCollapsed: { backgroundColor: colors.black },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  titlePhoto: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  titleName: { color: colors.white, fontSize: 16, flexShrink: 1 },
  details: { paddingHorizontal: 20, paddingTop: 20, gap: 4 },
  userName: { color: colors.white, fontSize: 18, fontWeight: '600' },
  userNameLabel: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 13 },
  blocked: { color: colors.red, fontWeight: 'bold', fontSize: 16, marginTop: 24 },
  blockButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.amber,
    borderRadius: 10,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  blockText: { color: colors.black, fontWeight: 'bold', fontSize: 15 },
  spacer: { height: 1000 },
});
