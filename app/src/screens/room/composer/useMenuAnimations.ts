import type { AnimationProvider } from '../../../providers/animationProvider';
import type { MenuAnimations } from './AnimatedMenu';

/** The menu's animations once the room has made them (its start steps run after the first frame). */
export function useMenuAnimations(
  provider: AnimationProvider,
  menu: 'emoji' | 'attach',
): MenuAnimations | null {
  try {
    return menu === 'emoji'
      ? {
          width: provider.emojiMenuWithAnimation,
          height: provider.emojiMenuHeightAnimation,
          radius: provider.emojiMenuRadiusAnimation,
          heightController: provider.emojiMenuHeightControlller,
        }
      : {
          width: provider.attachMenuWithAnimation,
          height: provider.attachMenuHeightAnimation,
          radius: provider.attachMenuRadiusAnimation,
          heightController: provider.attachMenuHeightControlller,
        };
  } catch {
    return null;
  }
}
