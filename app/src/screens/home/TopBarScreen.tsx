import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { SvgAsset } from '../../components/SvgAsset';
import { valueOf } from '../../providers/asyncValue';
import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { colors } from '../../theme';

const PROFILE_TAB = 4;

/** The row above the home's tabs: the member's photo, the logo for the mode, and the dark-mode button. */
export const TopBarScreen = observer(function TopBarScreen() {
  const appState = useAppState();
  const photo = appState.userProvider.user?.photo;
  // Loading and a failed load both draw as light mode.
  const dark = valueOf(appState.themeProvider.current) === true;
  const toggle = () => {
    appState.themeProvider.toggleTheme().catch((error: unknown) => {
      log.debug(`Dark mode could not be switched: ${String(error)}`);
    });
  };
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profil"
        testID="top-bar-photo"
        onPress={() => appState.bottomNavigationBarProvider.set(PROFILE_TAB)}
        style={styles.photo}
      >
        {photo ? <Image source={{ uri: photo }} style={styles.photoImage} resizeMode="cover" /> : null}
      </Pressable>
      <View style={styles.logo}>
        <SvgAsset
          asset={dark ? 'assets/svgs/light-logo.svg' : 'assets/svgs/dark-logo.svg'}
          width="100%"
          height={50}
          testID={dark ? 'logo-light' : 'logo-dark'}
        />
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Karanlık Mod"
        accessibilityState={{ checked: dark }}
        testID="dark-mode-button"
        onPress={toggle}
        hitSlop={8}
      >
        <MaterialIcons
          name={dark ? 'light-mode' : 'dark-mode'}
          size={30}
          color={dark ? colors.white : colors.black}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 16, paddingHorizontal: 16, gap: 8 },
  photo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.darkPrimary,
  },
  photoImage: { width: 50, height: 50 },
  logo: { flex: 1, height: 50 },
});
