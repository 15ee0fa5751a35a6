import { observer } from 'mobx-react-lite';

import { FontAwesome6, type FontAwesome6Name } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { openOutside } from '../../services/account/contactActions';
import { colors } from '../../theme';
import { signOutFromProfile } from '../profile/profileTabActions';
import { AccountCard } from './AccountCard';

const icon = (name: FontAwesome6Name) => <FontAwesome6 name={name} solid size={18} color={colors.white} />;

/** The last three cards of both homes' profile lists: the terms, the privacy policy and the sign-out. */
export const LegalAndSignOutCards = observer(function LegalAndSignOutCards() {
  const state = useAppState();
  const settings = state.settingProvider.settings;
  return (
    <>
      <AccountCard
        title="Hizmet Şartları"
        trailing={icon('list')}
        onPress={() => openOutside(state, settings?.termsOfService ?? '')}
      />
      <AccountCard
        title="Gizlilik Politikası"
        trailing={icon('shield-halved')}
        onPress={() => openOutside(state, settings?.privacyPolicy ?? '')}
      />
      <AccountCard
        title="Çıkış Yap"
        trailing={icon('arrow-right-from-bracket')}
        onPress={() => signOutFromProfile(state)}
      />
    </>
  );
});
