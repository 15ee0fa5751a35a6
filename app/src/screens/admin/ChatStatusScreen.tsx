import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { RetryMessage } from '../../components/RetryMessage';
import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { colors } from '../../theme';
import { formatTime, parseStoredTime } from './chatStatus/timeOfDay';
import { useTimePicker } from './chatStatus/useTimePicker';

// react-native-web draws the switched-on knob from a prop of its own.
const webOnThumb = { activeThumbColor: colors.amber };

const ChatStatusBody = observer(function ChatStatusBody() {
  const notifier = useAppState().chatSettingsProvider;
  const { openTime, closeTime, status } = notifier.state;
  // Until the node's first value the state is a placeholder that must not be written over the stored hours.
  const ready = notifier.hasValue;
  const { picker, pickTime } = useTimePicker();

  const write = (open: string, close: string, on: boolean) => {
    if (!notifier.hasValue) return;
    notifier
      .updateChatSettings(open, close, on)
      .catch((error: unknown) => log.error('Writing chat_settings failed', error));
  };

  const selectTime = async (which: 'open' | 'close') => {
    const picked = await pickTime(parseStoredTime(which === 'open' ? openTime : closeTime));
    if (!picked) return;
    // The other two values as the screen shows them now: the holder is live while the picker is open.
    const shown = notifier.state;
    const text = formatTime(picked);
    if (which === 'open') write(text, shown.closeTime, shown.status);
    else write(shown.openTime, text, shown.status);
  };

  if (notifier.listenError) {
    return (
      <RetryMessage
        what="Sohbet ayarları alınamadı."
        error={notifier.listenError}
        onRetry={() => notifier.retry()}
        testID="chat-status-error"
      />
    );
  }

  const cardsUsable = ready && status;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.switchRow}>
        <Text style={styles.label}>Kontrol Durumu</Text>
        <Switch
          value={status}
          disabled={!ready}
          onValueChange={(on) => write(openTime, closeTime, on)}
          trackColor={{ false: colors.black, true: 'rgba(255, 193, 7, 0.5)' }}
          thumbColor={status ? colors.amber : colors.grey}
          {...webOnThumb}
          accessibilityLabel="Kontrol Durumu"
          testID="chat-status-switch"
        />
      </View>
      <View style={styles.gap} />
      <View
        style={[styles.cards, !cardsUsable && styles.dimmed]}
        pointerEvents={cardsUsable ? 'auto' : 'none'}
        testID="chat-status-cards"
      >
        <TimeCard
          title="Açılış"
          time={openTime}
          onPress={() => void selectTime('open')}
          disabled={!cardsUsable}
        />
        <TimeCard
          title="Kapanış"
          time={closeTime}
          onPress={() => void selectTime('close')}
          disabled={!cardsUsable}
        />
      </View>
      <View style={styles.gap} />
      {picker}
    </ScrollView>
  );
});

function TimeCard({
  title,
  time,
  onPress,
  disabled,
}: {
  title: string;
  time: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={`chat-status-${title === 'Açılış' ? 'open' : 'close'}`}
    >
      <Text style={styles.cardText}>{`${title}\n${time}`}</Text>
      <MaterialIcons name="access-time" size={24} color={colors.white} />
    </Pressable>
  );
}

/** "/admin_chat_status": switches the group chat's opening hours on and off and sets them. */
export function ChatStatusScreen() {
  return (
    <AdminOnly topBar={<AdminListTopBar title="Sohbet Ayarları" />} testID="chat-status-screen">
      <ChatStatusBody />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  label: { color: colors.white, fontSize: 16 },
  gap: { height: 20 },
  cards: { flexDirection: 'row', gap: 8 },
  dimmed: { opacity: 0.6 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.darkPrimary,
  },
  cardText: { color: colors.white, fontSize: 16 },
});
