import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { MaterialIcons } from '../components/icons';
import { usePictureRatio } from '../components/usePictureRatio';
import { useAppState } from '../providers/AppStateContext';
import { ImportantNotice } from '../providers/importantNotice';
import { popCurrentRoute } from '../services/conversationActions';
import { launchQuietly, openNamedRoute } from '../services/routeLinks';
import { colors, themed } from '../theme';

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The notice's picture across the panel at its own proportions: a tall poster is not cropped. */
function NoticePicture({ uri }: { uri: string }) {
  const ratio = usePictureRatio(uri);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="contain"
      testID="important-image"
    />
  );
}

/** "Bilgilendirme": the server's important notice with its picture, text and up to two buttons. */
export const ImportantScreen = observer(function ImportantScreen() {
  const appState = useAppState();
  const [notice] = useState(() => new ImportantNotice());
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(() => void notice.load(), 0);
    return () => {
      clearTimeout(timer);
      notice.close();
    };
  }, [notice]);

  const important = notice.important;
  const openNoticeLink = () => {
    if (important.type === 'url') void launchQuietly(appState.globalService, important.url);
    else if (important.type === 'route') openNamedRoute(appState.routerProvider, important.route, 'replace');
  };
  const openSecondNoticeLink = () => void launchQuietly(appState.globalService, important.url_second);
  const second = filled(important.url_second) && filled(important.button_second_text);

  return (
    <View style={[themed.page, { paddingBottom: insets.bottom }]} testID="important-screen">
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <LinearGradient id="important-background" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.amber} />
            <Stop offset="1" stopColor={colors.black} />
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#important-background)" />
        </Svg>
      </View>
      <View
        style={[
          styles.header,
          { marginLeft: width * 0.06, marginTop: height * 0.05, marginBottom: height * 0.02 },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={() => popCurrentRoute(appState)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={30} color={colors.white} />
        </Pressable>
        <View style={{ width: width * 0.03 }} />
        <Text style={styles.title} accessibilityRole="header">
          Bilgilendirme
        </Text>
      </View>
      <ScrollView bounces alwaysBounceVertical>
        <View style={{ height: height * 0.15 }} />
        {notice.loading ? (
          <View style={[styles.loading, { height: height * 0.15 }]}>
            <ActivityIndicator color={colors.white} testID="important-loading" />
          </View>
        ) : (
          <View style={{ marginHorizontal: width * 0.06, marginBottom: height * 0.02 }}>
            <BlurView intensity={10} tint="light" style={styles.panel}>
              {important.image ? <NoticePicture uri={important.image} /> : null}
              <View style={styles.gap20} />
              {important.content !== undefined ? (
                <Text style={styles.content}>{important.content}</Text>
              ) : null}
              <View style={{ height: height * 0.01 }} />
              <Pressable accessibilityRole="button" onPress={openNoticeLink} style={styles.button}>
                <Text style={styles.buttonText}>{important.button_text ?? 'Tamam'}</Text>
              </Pressable>
              {second ? (
                <>
                  <View style={{ height: height * 0.01 }} />
                  <Pressable accessibilityRole="button" onPress={openSecondNoticeLink} style={styles.button}>
                    <Text style={styles.buttonText}>{important.button_second_text}</Text>
                  </Pressable>
                </>
              ) : null}
            </BlurView>
          </View>
        )}
        <View style={{ height: height * 0.02 }} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  back: {
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    borderRadius: 15,
    padding: 8,
  },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 20,
    padding: 16,
    overflow: 'hidden',
  },
  picture: { width: '100%', borderRadius: 10 },
  gap20: { height: 20 },
  content: { color: colors.white, fontWeight: '600', textAlign: 'center', fontSize: 16 },
  button: {
    backgroundColor: colors.amber,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: colors.black, fontWeight: 'bold', fontSize: 16 },
});
