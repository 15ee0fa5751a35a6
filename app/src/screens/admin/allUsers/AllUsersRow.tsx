import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../../components/icons';
import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import { colors } from '../../../theme';
import { BadgePill } from './BadgePill';
import { memberRosette } from '../../../model/rosetteModel';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- image assets for the bundler
const redCard = require('../../../../assets/images/red-card.png') as number;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- image assets for the bundler
const yellowCard = require('../../../../assets/images/yellow-card.png') as number;

/** Row box plus the gap under it; the list lays rows out by this height. */
export const ROW_HEIGHT = 66;

/** The document id of a member's red card and message ban: a member without an `auth_id` reads "guest". */
function sanctionKey(authId: string | undefined): string | undefined {
  if (authId === undefined) return 'guest';
  return authId === '' ? undefined : authId;
}

function CardPicture({ source }: { source: number }) {
  return <Image source={source} style={styles.card} resizeMode="contain" />;
}

const RedCardBadge = observer(function RedCardBadge({ documentId }: { documentId: string }) {
  const red = useAppState().sanctionDocumentsProvider.redCards.get(documentId).current;
  if (red.state !== 'data' || !red.value) return null;
  return <BadgePill picture={<CardPicture source={redCard} />} text="Kırmızı Kart" testID="badge-red-card" />;
});

const MessageBanBadge = observer(function MessageBanBadge({ documentId }: { documentId: string }) {
  const ban = useAppState().sanctionDocumentsProvider.messageBans.get(documentId).current;
  if (ban.state !== 'data' || !ban.value) return null;
  return (
    <BadgePill
      picture={<MaterialCommunityIcons name="message-outline" size={18} color={colors.orange} />}
      text="Mesaj Engelli"
      color={colors.orange}
      testID="badge-message-ban"
    />
  );
});

/** What a tap on a row hands to the moderation sheet: the member and what the row showed then. */
export interface OpenedMember {
  member: UserModel;
  yellowCard: boolean;
}

const RowBox = observer(function RowBox({
  member,
  yellow,
  onOpen,
}: {
  member: UserModel;
  yellow: boolean;
  onOpen: (opened: OpenedMember) => void;
}) {
  const { settingProvider } = useAppState();
  const rosette = memberRosette(settingProvider.settings, member.authId);
  const documentId = sanctionKey(member.authId);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen({ member, yellowCard: yellow })}
      style={styles.box}
      testID={`member-row-${member.authId ?? 'guest'}`}
    >
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>{`${member.name ?? ''} ${member.surname ?? ''}`}</Text>
        <Text style={styles.userName} numberOfLines={1}>
          {member.userName ?? ''}
        </Text>
      </View>
      {documentId !== undefined && <RedCardBadge documentId={documentId} />}
      {documentId !== undefined && <MessageBanBadge documentId={documentId} />}
      {rosette && (
        <BadgePill
          picture={<Image source={{ uri: rosette.image }} style={styles.rosette} resizeMode="contain" />}
          text={rosette.name}
          testID="badge-rank"
        />
      )}
      {yellow && (
        <BadgePill
          picture={<CardPicture source={yellowCard} />}
          text="Sarı Kart"
          testID="badge-yellow-card"
        />
      )}
    </Pressable>
  );
});

/** Follows the member's yellow card; the box shows once its first snapshot is in. */
const YellowCardRow = observer(function YellowCardRow({
  member,
  authId,
  onOpen,
}: {
  member: UserModel;
  authId: string;
  onOpen: (opened: OpenedMember) => void;
}) {
  const yellow = useAppState().sanctionDocumentsProvider.yellowCards.get(authId).current;
  if (yellow.state === 'loading') return <Text style={styles.placeholder}>{''}</Text>;
  if (yellow.state === 'error') return <Text style={styles.placeholder}>Something went wrong</Text>;
  return <RowBox member={member} yellow={yellow.value} onOpen={onOpen} />;
});

/** One member of the all-users list with the live badges of its sanctions and rank. */
export function AllUsersRow({
  member,
  onOpen,
}: {
  member: UserModel;
  onOpen: (opened: OpenedMember) => void;
}) {
  const authId = member.authId;
  return (
    <View style={styles.slot}>
      {authId ? (
        <YellowCardRow member={member} authId={authId} onOpen={onOpen} />
      ) : (
        // Without an `auth_id` there is no yellow-card document to follow.
        <RowBox member={member} yellow={false} onOpen={onOpen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: ROW_HEIGHT, paddingBottom: 6 },
  box: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.darkPrimary,
  },
  names: { flex: 1, justifyContent: 'center' },
  name: { color: colors.white, fontSize: 15 },
  userName: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 12, marginTop: 2 },
  card: { height: 20, width: 16, transform: [{ scale: 1.5 }], transformOrigin: 'bottom' },
  rosette: { height: 20, width: 20 },
  placeholder: { color: colors.white },
});
