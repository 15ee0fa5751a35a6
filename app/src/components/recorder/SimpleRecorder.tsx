import { FontAwesome6, MaterialIcons } from '../icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { log } from '../../services/log';
import { RecordingAnimation } from './RecordingAnimation';
import {
  getRecorderFn,
  PERMISSION_REFUSED_TEXT,
  type RecorderAction,
} from '../../services/recorder/recorderActions';
import { returnFormattedText, Stopwatch } from '../../services/recorder/stopwatch';

const TICK_MS = 30;
const MENU_WIDTH = 200;
const MENU_HEIGHT = 2 * 48 + 4;

interface MenuEntry {
  icon: ReactNode;
  label: string;
  action: RecorderAction | undefined;
  testID: string;
}

interface OpenMenu {
  x: number;
  y: number;
  entries: [MenuEntry, MenuEntry];
}

/**
 * The administrators' voice recorder along the bottom of the room: the microphone opens a menu that
 * starts a recording, then sends or cancels it; the elapsed time shows while recording.
 */
export const SimpleRecorder = observer(function SimpleRecorder() {
  const state = useAppState();
  const { recorderProvider, roomTextfieldProvider, selectedButtonProvider, messageProvider } = state;
  const stopwatch = useRef(new Stopwatch()).current;
  const permissionRefused = useRef(false);
  const [, redraw] = useState(0);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const screen = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    const timer = setInterval(() => {
      if (shown) redraw((n) => n + 1);
    }, TICK_MS);
    recorderProvider.openPlayer();
    permissionRefused.current = false;
    recorderProvider
      .openTheRecorder()
      .then(() => {
        // Opened after the bar went: close what was opened for it.
        if (!shown) recorderProvider.closeRecorder();
      })
      .catch((error: unknown) => {
        permissionRefused.current = true;
        log.debug(`Recorder not opened: ${String(error)}`);
      });
    return () => {
      shown = false;
      clearInterval(timer);
      recorderProvider.mPlayerSetNull();
      recorderProvider.closeRecorder();
    };
  }, [recorderProvider]);

  const hidden =
    roomTextfieldProvider.text.trim() !== '' ||
    selectedButtonProvider.value !== undefined ||
    messageProvider.audioFile !== undefined;
  if (hidden) return <View style={styles.emptyRow} pointerEvents="none" testID="recorder-bar-hidden" />;

  const recording = recorderProvider.recorderIsRecording;

  const openMenu = (x: number, y: number) => {
    const first: MenuEntry = recording
      ? {
          icon: <MaterialIcons name="send" size={22} color={colors.amber} />,
          label: 'Kaydı Gönder',
          action: getRecorderFn(state, stopwatch, { send: true }),
          testID: 'recorder-send',
        }
      : {
          icon: <FontAwesome6 name="record-vinyl" size={20} color="#F44336" solid />,
          label: 'Kayıta Başla',
          action: getRecorderFn(state, stopwatch, { send: true }),
          testID: 'recorder-start',
        };
    const second: MenuEntry = recording
      ? {
          icon: <FontAwesome6 name="ban" size={20} color={colors.white} solid />,
          label: 'İptal Et',
          action: getRecorderFn(state, stopwatch),
          testID: 'recorder-cancel',
        }
      : {
          icon: <FontAwesome6 name="xmark" size={20} color={colors.white} solid />,
          label: 'Kapat',
          action: undefined,
          testID: 'recorder-close',
        };
    setMenu({ x, y, entries: [first, second] });
  };

  const choose = (entry: MenuEntry) => {
    setMenu(null);
    if (entry.action) {
      entry.action().catch((error: unknown) => log.error('Recorder action failed', error));
    } else if (entry.testID === 'recorder-start' && permissionRefused.current) {
      state.snackBarMessenger.showSnackBar({ content: PERMISSION_REFUSED_TEXT, showCloseIcon: true });
    }
  };

  const menuLeft = menu ? Math.max(8, Math.min(menu.x, screen.width - MENU_WIDTH - 8)) : 0;
  const menuTop = menu ? Math.max(8, Math.min(menu.y, screen.height - MENU_HEIGHT - 8)) : 0;

  return (
    <View style={styles.bar} pointerEvents="box-none" testID="recorder-bar">
      <View style={styles.left} pointerEvents="none">
        {recording ? (
          <>
            <View style={styles.dot} />
            <Text style={styles.time} testID="recorder-time">
              {returnFormattedText(stopwatch.elapsedMicroseconds)}
            </Text>
          </>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ses kaydı"
        onPressIn={(event) => openMenu(event.nativeEvent.pageX, event.nativeEvent.pageY)}
        style={styles.target}
        testID="recorder-microphone"
      >
        {recording ? (
          <RecordingAnimation />
        ) : (
          <FontAwesome6 name="microphone" size={24} color="rgba(255, 255, 255, 0.7)" solid />
        )}
      </Pressable>
      {menu ? (
        <Modal transparent visible onRequestClose={() => setMenu(null)}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setMenu(null)}
            testID="recorder-menu-outside"
          />
          <View style={[styles.menu, { left: menuLeft, top: menuTop }]} testID="recorder-menu">
            {menu.entries.map((entry) => (
              <Pressable
                key={entry.testID}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={() => choose(entry)}
                style={styles.entry}
                testID={entry.testID}
              >
                <View style={styles.entryIcon}>{entry.icon}</View>
                <Text style={styles.entryText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Modal>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  emptyRow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 4,
  },
  left: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  time: { color: colors.white, fontSize: 18, fontVariant: ['tabular-nums'] },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-end' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.amber,
    backgroundColor: colors.menuSurface,
    overflow: 'hidden',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  entryIcon: { width: 24, alignItems: 'center' },
  entryText: { color: colors.white, fontSize: 16 },
});
