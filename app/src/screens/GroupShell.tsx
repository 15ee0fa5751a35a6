import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { ChatSuspendModel } from '../model/chatSuspendModel';
import { UserModel } from '../model/userModel';
import type { AppState } from '../providers/appState';
import { useAppState } from '../providers/AppStateContext';
import { valueOf } from '../providers/asyncValue';
import { log } from '../services/log';
import { YellowCardPage } from './groupShell/YellowCardPage';
import { themed } from '../theme';

export interface GroupShellProps {
  /** The page of the conversation screen. */
  child: ReactNode;
}

/** True while the card's end lies in the future. */
function cardRuns(card: ChatSuspendModel, now: number): boolean {
  return now < card.suspendTo.seconds * 1000 + card.suspendTo.nanoseconds / 1_000_000;
}

/**
 * Keeps the member record's `yellowCard` in step with the card's end. The record is stored only when
 * the flag changes: a store tells the record's watchers, and a watcher above the shell would otherwise
 * build it again, and the shell store again, frame after frame.
 */
function updateYellowCardFlag(state: AppState, card: ChatSuspendModel): void {
  const { userProvider } = state;
  const user = userProvider.user;
  if (!user) return;
  const running = cardRuns(card, Date.now());
  if (user.yellowCard === running) return;
  // A new record, so that the slot's watchers see the change.
  void userProvider.setUser(new UserModel({ ...user, yellowCard: running }));
}

async function acknowledge(state: AppState): Promise<void> {
  const authId = state.userProvider.user?.authId;
  if (!authId) throw new Error('"DEVAM ET" needs the signed-in member\'s record');
  const { documents } = state.platform;
  await documents.update(documents.doc(`chat_suspend/${authId}`), { yellow_card: false });
  // Inside a comment chat the member leaves it; the room and the support rooms stay.
  if (state.routerProvider.currentRouteName === 'chat_screen') state.routerProvider.pop();
}

/**
 * The yellow-card gate of the conversation screens: the notice covers the page while the member's
 * yellow-card document has `yellow_card` set, until "DEVAM ET".
 */
export const GroupShell = observer(function GroupShell({ child }: GroupShellProps) {
  const state = useAppState();
  const current = state.chatSuspendStreamProvider.current;

  // After every build that has a value, once the frame is drawn; a shell that has gone by then
  // (or built again) cancels it.
  const card = valueOf(current);
  useEffect(() => {
    if (!card) return undefined;
    const frame = requestAnimationFrame(() => updateYellowCardFlag(state, card));
    return () => cancelAnimationFrame(frame);
  });

  switch (current.state) {
    case 'loading':
      return (
        <View style={themed.centredPage} testID="group-shell-waiting">
          <ActivityIndicator color="#FFC107" />
        </View>
      );
    case 'error':
      return (
        <View style={themed.centredPage}>
          <Text style={themed.centredMessage}>{`Hata: ${current.error.message}`}</Text>
        </View>
      );
    case 'data':
      if (!current.value.yellowCard) return child;
      return (
        <YellowCardPage
          description={current.value.description}
          onContinue={() => {
            acknowledge(state).catch((error: unknown) => {
              // The document and the notice stay as they were; the member can press again.
              log.warn('The yellow card could not be acknowledged', error);
            });
          }}
        />
      );
  }
});
