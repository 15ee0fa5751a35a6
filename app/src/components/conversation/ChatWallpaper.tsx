import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

/**
 * The settings' wallpaper behind a conversation, cropped to fill, under its black veil at the settings'
 * dimming; both follow the loaded settings, so a dimming moved on the wallpaper screen shows at once.
 */
export const ChatWallpaper = observer(function ChatWallpaper({
  style = StyleSheet.absoluteFill,
}: {
  style?: StyleProp<ImageStyle>;
}) {
  const settings = useAppState().settingProvider.settings;
  return (
    <>
      {settings?.wallpaper ? (
        <Image
          source={{ uri: settings.wallpaper }}
          style={style}
          resizeMode="cover"
          testID="chat-wallpaper"
        />
      ) : null}
      <View
        pointerEvents="none"
        style={[style, { backgroundColor: colors.black, opacity: settings?.wallpaperOverlay ?? 0 }]}
        testID="chat-wallpaper-veil"
      />
    </>
  );
});
