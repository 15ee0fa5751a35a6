import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import type { AnnouncementModel } from '../../model/announcementModel';
import { useAppState } from '../../providers/AppStateContext';
import { openMemberSupportRoom } from '../../services/account/contactActions';
import { launchQuietly, openNamedRoute } from '../../services/routeLinks';
import { siteAddress, siteOf } from '../../services/siteLinks';
import { colors } from '../../theme';
import { AnnouncementSlider } from './AnnouncementSlider';
import { CustomMarquee } from './CustomMarquee';
import { DaysLeftBox } from './DaysLeftBox';
import { HomeTile } from './HomeTile';
import { buySellTiles, homeTiles, videoTiles, type HomeTileItem } from './homeTiles';
import { TopBarScreen } from './TopBarScreen';

const MARKET_PICTURE = '/catalog/view/assets/images/blog/piyasalar2.jpg';
const RULES_TEXT = 'Grup Kurallarını Okumak için buraya tıklayın!..';
const marqueeStyle = { fontSize: 20, fontWeight: '900', color: colors.white } as const;

function useOpenTile() {
  const router = useAppState().routerProvider;
  return (item: HomeTileItem) => router.push(item.route);
}

function TileList({ tiles }: { tiles: readonly HomeTileItem[] }) {
  const open = useOpenTile();
  return tiles.map((item, index) => (
    <HomeTile key={item.label} item={item} last={index === tiles.length - 1} onOpen={open} />
  ));
}

/** Its own observer, so that only the marquee redraws when a page covers the home or leaves it. */
const RulesMarquee = observer(function RulesMarquee() {
  const covered = useAppState().routerProvider.isCovered('home');
  return <CustomMarquee text={RULES_TEXT} style={marqueeStyle} velocity={60} running={!covered} />;
});

/** Tab 0: banner, slider, days left, market picture, the twelve tiles and the support button. */
export const HomeTab = observer(function HomeTab() {
  const appState = useAppState();
  const router = appState.routerProvider;
  const slider = appState.sliderProvider;
  const slides = slider.slides;
  const marketPicture = siteAddress(siteOf(appState.platform.settings), MARKET_PICTURE);

  const openSlide = (slide: AnnouncementModel) => {
    if (!slide.route) return;
    if (slide.type === 'url') void launchQuietly(appState.globalService, slide.route);
    else if (slide.type === 'route') openNamedRoute(router, slide.route);
  };

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.column, styles.underButtons]} testID="home-tab">
        <TopBarScreen />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Grup Kuralları"
          testID="rules-banner"
          onPress={() => router.push('rules')}
          style={styles.banner}
        >
          <RulesMarquee />
        </Pressable>
        {slides && slides.length > 0 ? <AnnouncementSlider slider={slider} onOpen={openSlide} /> : null}
        <DaysLeftBox
          diff={appState.userProvider.user?.diff}
          onOpen={() => router.push('package_management')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Piyasa Takibi"
          testID="market-picture"
          onPress={() => router.push('crypto-tracking')}
          style={styles.market}
        >
          <Image source={{ uri: marketPicture }} style={styles.marketImage} resizeMode="cover" />
        </Pressable>
        <TileList tiles={homeTiles} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Destek"
        testID="support-button"
        onPress={() => openMemberSupportRoom(appState)}
        style={styles.support}
      >
        <FontAwesome6 name="message" solid size={36} color={colors.white} />
      </Pressable>
    </View>
  );
});

/**
 * Room under a tab's last row for the administrator's button, which floats over every tab of the home:
 * the list then scrolls it clear.
 */
export function useAdminButtonClearance() {
  const admin = useAppState().userProvider.user?.adminStatus === true;
  return admin ? styles.underButtons : undefined;
}

/** Tab 1: the five video tiles. */
export const VideosTab = observer(function VideosTab() {
  return (
    <ScrollView contentContainerStyle={[styles.column, useAdminButtonClearance()]} testID="videos-tab">
      <TopBarScreen />
      <TileList tiles={videoTiles} />
    </ScrollView>
  );
});

/** Tab 3: the three buy-sell tiles. */
export const BuySellTab = observer(function BuySellTab() {
  return (
    <ScrollView contentContainerStyle={[styles.column, useAdminButtonClearance()]} testID="buy-sell-tab">
      <TopBarScreen />
      <TileList tiles={buySellTiles} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 16 },
  // The last tile scrolls clear of the floating support and admin buttons.
  underButtons: { paddingBottom: 160 },
  banner: {
    backgroundColor: colors.homeBanner,
    borderRadius: 8,
    paddingVertical: 16,
    marginHorizontal: 16,
    marginTop: 16,
  },
  market: { backgroundColor: colors.navy, borderRadius: 8, marginHorizontal: 16, marginTop: 16, padding: 16 },
  marketImage: { width: '100%', aspectRatio: 2, borderRadius: 8 },
  support: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.whatsappGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
