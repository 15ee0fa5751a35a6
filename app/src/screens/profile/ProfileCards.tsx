import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons, type FontAwesome6Name } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { openMemberSupportRoom } from '../../services/account/contactActions';
import { canChangePassword } from '../../services/account/profileActions';
import { colors } from '../../theme';
import { AccountCard } from '../account/AccountCard';
import { LegalAndSignOutCards } from '../account/LegalAndSignOutCards';
import { MemberCircle, pictureOf } from './ProfilePhotoArea';

const icon = (name: FontAwesome6Name, solid = true) => (
  <FontAwesome6 name={name} solid={solid} size={18} color={colors.white} />
);

/** The status card's title: the round picture with its plus badge and the two lines. */
const StatusTitle = observer(function StatusTitle() {
  const { imageProvider, userProvider } = useAppState();
  const user = userProvider.user;
  const uri = pictureOf(imageProvider.image, user?.photo, user?.statusImages?.[0]?.image);
  return (
    <View style={styles.statusRow}>
      <View>
        <MemberCircle uri={uri} size={40} iconSize={20} />
        <View style={styles.badge}>
          <FontAwesome6 name="plus" solid size={14} color={colors.black} />
        </View>
      </View>
      <View style={styles.statusLines}>
        <Text style={styles.title}>Durum Güncellemesi</Text>
        <Text style={styles.subtitle}>Durum güncellemesi eklemek için dokunun.</Text>
      </View>
    </View>
  );
});

/** The profile tab's cards, from the status images to the sign-out. */
export const ProfileCards = observer(function ProfileCards({
  onStatus,
  onPassword,
}: {
  onStatus(): void;
  onPassword(): void;
}) {
  const state = useAppState();
  const { routerProvider } = state;
  return (
    <View>
      <AccountCard
        title={<StatusTitle />}
        label="Durum Güncellemesi"
        trailing={icon('images', false)}
        onPress={onStatus}
      />
      <AccountCard
        title="Canlı Destek"
        trailing={icon('message')}
        onPress={() => openMemberSupportRoom(state)}
      />
      <AccountCard
        title="Bilgileri Düzenle"
        trailing={icon('pen-to-square', false)}
        onPress={() => routerProvider.push('profile_information_edit')}
      />
      {canChangePassword(state) ? (
        <AccountCard title="Şifre Yenile" trailing={icon('lock')} onPress={onPassword} />
      ) : null}
      <AccountCard
        title="Paket Yenileme"
        trailing={icon('boxes-packing')}
        onPress={() => routerProvider.push('package_management')}
      />
      <AccountCard
        title="Engellediğim Kullanıcılar"
        trailing={<MaterialIcons name="block" size={20} color={colors.white} />}
        onPress={() => routerProvider.push('blocked_users')}
      />
      <LegalAndSignOutCards />
    </View>
  );
});

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    backgroundColor: colors.amber,
    borderWidth: 2,
    borderColor: colors.darkPrimary,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusLines: { marginLeft: 20, flexShrink: 1 },
  title: { color: colors.white, fontSize: 16 },
  subtitle: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 10 },
});
