import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { ActionSheet, type SheetRow } from '../../../components/ActionSheet';
import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import { colors } from '../../../theme';

export type SheetAction =
  | 'sendRedCard'
  | 'liftRedCard'
  | 'sendMessageBan'
  | 'liftMessageBan'
  | 'sendYellowCard'
  | 'liftYellowCard'
  | 'giveRosette'
  | 'takeRosette'
  | 'writeMessage'
  | 'deleteComments';

/**
 * The per-member sheet. The red-card and message-ban rows follow their documents while it shows; the
 * yellow-card and rank rows show what the tapped row showed.
 */
export const ModerationSheet = observer(function ModerationSheet({
  visible,
  member,
  yellowCard,
  hasRank,
  error,
  onAction,
  onDismiss,
}: {
  visible: boolean;
  member: UserModel;
  yellowCard: boolean;
  hasRank: boolean;
  /** What the last action of the sheet could not do. */
  error?: string;
  onAction: (action: SheetAction) => void;
  onDismiss: () => void;
}) {
  const { sanctionDocumentsProvider } = useAppState();
  // The rows the design gives in white read on the dark sheet; on a light one they take its text colour,
  // and the yellow one a darker yellow.
  const dark = useColorScheme() === 'dark';
  const plain = dark ? colors.white : undefined;
  const yellow = dark ? colors.yellow : colors.yellowOnLight;
  const authId = member.authId || undefined;
  const red = authId ? sanctionDocumentsProvider.redCards.get(authId).current : undefined;
  const ban = authId ? sanctionDocumentsProvider.messageBans.get(authId).current : undefined;
  const act = (label: string, action: SheetAction, color?: string): SheetRow => ({
    kind: 'action',
    label,
    color,
    onPress: () => onAction(action),
  });

  const rows: SheetRow[] = [];
  if (!authId) rows.push({ kind: 'text', label: 'Device ID Yok' });
  else if (red?.state !== 'data') rows.push({ kind: 'blank' });
  else if (red.value) rows.push(act('Kırmızı Kartı İptal Et', 'liftRedCard', colors.red));
  else rows.push(act('Kırmızı Kart Gönder', 'sendRedCard', colors.red));
  if (ban?.state === 'data') {
    rows.push(
      ban.value
        ? act('Mesaj Engelini Kaldır', 'liftMessageBan', colors.orange)
        : act('Mesaj Göndermeyi Engelle', 'sendMessageBan', colors.orange),
    );
  }
  rows.push(
    yellowCard
      ? act('Sarı Kartı İptal Et', 'liftYellowCard', colors.amber)
      : act('Sarı Kart Gönder', 'sendYellowCard', yellow),
  );
  rows.push(hasRank ? act('Rütbe Al', 'takeRosette', plain) : act('Rütbe Ver', 'giveRosette', plain));
  rows.push(act('Mesaj Yaz', 'writeMessage', plain));
  rows.push(act('Mesajları Sil', 'deleteComments', plain));

  return (
    <ActionSheet
      visible={visible}
      title={`${member.name ?? ''} için`}
      message="İşlem Yap"
      rows={withError(rows, error)}
      onDismiss={onDismiss}
      testID="moderation-sheet"
    />
  );
});

/** The sheet's rows, led by what its last action could not do. */
export function withError(rows: SheetRow[], error: string | undefined): SheetRow[] {
  if (!error) return rows;
  return [{ kind: 'text', label: error, content: <ErrorLine text={error} /> }, ...rows];
}

function ErrorLine({ text }: { text: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingVertical: 10, paddingHorizontal: 16 },
  errorText: { color: colors.red, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
