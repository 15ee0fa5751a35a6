import type { SvgAssetPath } from '../../components/svgAssets';
import { HomeBottomBar } from './HomeBottomBar';

const memberDestinations: readonly { label: string; icon: SvgAssetPath }[] = [
  { label: 'Anasayfa', icon: 'assets/svgs/icon-home.svg' },
  { label: 'Videolar', icon: 'assets/svgs/icon-video.svg' },
  { label: 'Grup', icon: 'assets/svgs/icon-chat.svg' },
  { label: 'Al-Satlarım', icon: 'assets/svgs/icon-chart.svg' },
  { label: 'Profil', icon: 'assets/svgs/icon-profile.svg' },
];

/** The member home's five entries on the homes' bar; the holder's index is the selected one. */
export function MemberBottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <HomeBottomBar
      destinations={memberDestinations.map((item, index) => ({
        ...item,
        selected: index === selected,
        onPress: () => onTap(index),
      }))}
    />
  );
}
