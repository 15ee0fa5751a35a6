import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { popCurrentRoute } from '../../services/conversationActions';
import { toShortString } from '../../services/textHelpers';
import { UnseenRoomCountWidget } from '../../components/unseenRooms/UnseenRoomCountWidget';
import { colors } from '../../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const coin = require('../../../assets/images/coin.png') as number;

/** "1520" → "1.5K abone"; a count that is not a whole number shows no figure. */
export function subscriberTitle(subscriberCount: string | undefined): string {
  const count =
    subscriberCount !== undefined && /^\s*\d+\s*$/.test(subscriberCount) ? Number(subscriberCount) : NaN;
  return Number.isSafeInteger(count) ? `${toShortString(count)} abone` : 'abone';
}

/** The room's bar: back, the community's name with its subscriber count, and the unseen-posts bell. */
export const RoomAppBar = observer(function RoomAppBar() {
  const appState = useAppState();
  const insets = useSafeAreaInsets();
  const subscribers = subscriberTitle(appState.settingProvider.settings?.subscriberCount);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="room-app-bar">
      <Pressable
        style={styles.back}
        onPress={() => popCurrentRoute(appState)}
        accessibilityRole="button"
        testID="room-back"
      >
        <MaterialIcons name="arrow-back" size={22} color="#FFFFFF" />
        <Text style={styles.backText}>Geri Dön</Text>
      </Pressable>
      <View style={styles.title}>
        <Image source={coin} style={styles.coin} />
        <View>
          <Text style={styles.name}>Zelvo Akademi</Text>
          <Text style={styles.subscribers}>{subscribers}</Text>
        </View>
      </View>
      <View style={styles.bell}>
        <UnseenRoomCountWidget />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
    zIndex: 60,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingRight: 8 },
  backText: { color: colors.white, fontSize: 14 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 4 },
  coin: { width: 34, height: 34 },
  name: { color: colors.white, fontWeight: '700', fontSize: 15 },
  subscribers: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  bell: { minWidth: 40, alignItems: 'flex-end' },
});
