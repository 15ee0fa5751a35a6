import { useState } from 'react';

import { DayPicker } from '../../../components/dayPicker/DayPicker';
import { startOfLocalDay } from '../../../components/dayPicker/dayPickerProps';
import type { RosetteModel } from '../../../model/rosetteModel';
import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import {
  giveRosette,
  liftMessageBan,
  liftRedCard,
  liftYellowCard,
  requestCommentDeletion,
  runPendingDeletion,
  sendMessageBan,
  sendRedCard,
  sendYellowCard,
  takeRosette,
  type ModerationResult,
} from '../../../services/memberModeration';
import { log } from '../../../services/log';
import { ModerationSheet, type SheetAction } from './ModerationSheet';
import { RosettePicker } from './RosettePicker';
import { SanctionDialog, type SanctionKind } from './SanctionDialog';

/** The member a row's tap opened, with what that row showed then. */
export interface ModeratedMember {
  member: UserModel;
  yellowCard: boolean;
  hasRank: boolean;
}

type Step =
  { kind: 'sheet' } | { kind: 'dialog'; dialog: SanctionKind; picking: boolean } | { kind: 'picker' };

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** The sheet, its dialogs, the day picker and the rank picker for one member, until all are closed. */
export function ModerationFlow({ opened, onEnd }: { opened: ModeratedMember; onEnd: () => void }) {
  const state = useAppState();
  const { member } = opened;
  const authId = member.authId || undefined;
  const [step, setStep] = useState<Step>({ kind: 'sheet' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  /** Every close of the sheet or the picker looks for a requested deletion of this member's comments. */
  const closed = (next?: Step) => {
    runPendingDeletion(state, member.authId).catch((failure: unknown) =>
      log.error('Deletion run failed', failure),
    );
    setError(undefined);
    if (next) setStep(next);
    else onEnd();
  };

  const run = async (action: () => Promise<ModerationResult>, onDone: () => void) => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      const result = await action();
      if (result.ok) onDone();
      else setError(result.message);
    } finally {
      setBusy(false);
    }
  };

  const openDialog = (dialog: SanctionKind, text: string) => {
    state.userProvider.descriptionController.setText(text);
    closed({ kind: 'dialog', dialog, picking: false });
  };

  const onSheetAction = (action: SheetAction) => {
    const settings = state.settingProvider.settings;
    switch (action) {
      case 'sendRedCard':
        return openDialog('red', settings?.suspendMessage ?? '');
      case 'sendMessageBan':
        return openDialog('ban', '');
      case 'sendYellowCard':
        return openDialog('yellow', settings?.yellowCardMessage ?? '');
      case 'liftRedCard':
        return (
          authId &&
          void run(
            () => liftRedCard(state, authId),
            () => closed(),
          )
        );
      case 'liftMessageBan':
        return (
          authId &&
          void run(
            () => liftMessageBan(state, authId),
            () => closed(),
          )
        );
      case 'liftYellowCard':
        return (
          authId &&
          void run(
            () => liftYellowCard(state, authId),
            () => closed(),
          )
        );
      case 'giveRosette':
        return closed({ kind: 'picker' });
      case 'takeRosette':
        return void run(
          () => takeRosette(state, member.authId ?? ''),
          () => closed(),
        );
      case 'writeMessage':
        closed();
        // A member without an auth_id has no support room to open.
        if (authId)
          state.routerProvider.push('support_rooms', { extra: { room_id: authId, from_admin: true } });
        return;
      case 'deleteComments':
        requestCommentDeletion(state);
        return closed();
    }
  };

  const endDialog = () => {
    setError(undefined);
    onEnd();
  };
  const text = () => state.userProvider.descriptionController.text;

  const send = (dialog: SanctionKind) => {
    if (!authId) return; // nothing to address: the dialog stays
    if (dialog === 'red') return void run(() => sendRedCard(state, authId, text()), endDialog);
    if (dialog === 'ban') return void run(() => sendMessageBan(state, authId, text()), endDialog);
    setError(undefined);
    setStep({ kind: 'dialog', dialog, picking: true });
  };

  const today = startOfLocalDay(new Date());
  return (
    <>
      <ModerationSheet
        visible={step.kind === 'sheet'}
        member={member}
        yellowCard={opened.yellowCard}
        hasRank={opened.hasRank}
        error={step.kind === 'sheet' ? error : undefined}
        onAction={(action) => !busy && onSheetAction(action)}
        onDismiss={() => !busy && closed()}
      />
      {step.kind === 'dialog' && (
        <SanctionDialog
          kind={step.dialog}
          visible
          busy={busy}
          error={error}
          onCancel={endDialog}
          onSend={() => send(step.dialog)}
        />
      )}
      {step.kind === 'dialog' && step.dialog === 'yellow' && authId && (
        <DayPicker
          visible={step.picking}
          minimumDate={today}
          maximumDate={new Date(Date.now() + YEAR_MS)}
          onCancel={() => setStep({ kind: 'dialog', dialog: 'yellow', picking: false })}
          onPick={(day) => {
            setStep({ kind: 'dialog', dialog: 'yellow', picking: false });
            void run(() => sendYellowCard(state, authId, text(), day), endDialog);
          }}
        />
      )}
      <RosettePicker
        visible={step.kind === 'picker'}
        member={member}
        error={step.kind === 'picker' ? error : undefined}
        onPick={(rosette: RosetteModel) =>
          void run(
            () => giveRosette(state, member.authId ?? '', rosette.id),
            () => closed(),
          )
        }
        onDismiss={() => !busy && closed()}
      />
    </>
  );
}
