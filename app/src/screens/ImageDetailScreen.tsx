import { observer } from 'mobx-react-lite';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppState } from '../providers/AppStateContext';
import type { PlainPageParams } from '../routes';
import { openTappedLink, popCurrentRoute } from '../services/conversationActions';
import { colors, themed } from '../theme';
import { CaptionPanel } from './imageDetail/CaptionPanel';
import { useDescriptionVisibleProvider } from './imageDetail/descriptionVisibleProvider';
import { ZoomableImage } from './imageDetail/ZoomableImage';

import { FontAwesome5 } from '../components/icons';

export type ImageDetailScreenProps = PlainPageParams['ImageDetailScreen'];

/**
 * One message's image over the whole screen, zoomable, with its text as a caption whose links open
 * outside the app. A tap anywhere else hides or shows the caption. Pushed as a plain page.
 */
export const ImageDetailScreen = observer(function ImageDetailScreen({
  pictureUrl,
  captionText,
}: ImageDetailScreenProps) {
  const appState = useAppState();
  const descriptionVisibleProvider = useDescriptionVisibleProvider();
  const insets = useSafeAreaInsets();
  const visible = descriptionVisibleProvider.value;
  const toggleCaption = () => descriptionVisibleProvider.set(!visible);

  return (
    <View style={themed.page} testID="image-detail-screen">
      <StatusBar barStyle="light-content" backgroundColor={colors.black} />
      <ZoomableImage uri={pictureUrl} onTap={toggleCaption} />
      <CaptionPanel
        text={captionText}
        visible={visible}
        onTap={toggleCaption}
        onOpenLink={(url) => void openTappedLink(appState, url)}
      />
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="image-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Geri"
          hitSlop={8}
          style={styles.back}
          onPress={() => popCurrentRoute(appState)}
        >
          <FontAwesome5 name="angle-left" solid size={28} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
