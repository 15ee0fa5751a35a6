import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { AnimationController } from '../../../providers/animationProvider';
import { useTapOutside } from './useTapOutside';
import { colors } from '../../../theme';

export interface MenuAnimations {
  width: Animated.AnimatedInterpolation<number>;
  height: Animated.AnimatedInterpolation<number>;
  radius: Animated.AnimatedInterpolation<number>;
  heightController: AnimationController;
}

interface AnimatedMenuProps {
  /** The side the menu grows from; its bottom corner on that side stays square. */
  anchor: 'left' | 'right';
  animations: MenuAnimations;
  /** Closes the menu; called for a tap outside once the menu is fully open. */
  close: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The room's pop-up menu box, 60 px above the bottom of the room's body: it grows in width, height
 * and roundness with its three controllers, and a tap outside closes it once it is fully open.
 */
export const AnimatedMenu = observer(function AnimatedMenu({
  anchor,
  animations,
  close,
  testID,
  children,
}: AnimatedMenuProps) {
  const box = useRef<View>(null);
  const { heightController } = animations;
  const onOutside = useCallback(() => {
    if (heightController.isCompleted) close();
  }, [heightController, close]);
  const { outsideLayer } = useTapOutside(box, onOutside);
  const radius = animations.radius;
  const corners =
    anchor === 'left'
      ? { borderTopLeftRadius: radius, borderTopRightRadius: radius, borderBottomRightRadius: radius }
      : { borderTopLeftRadius: radius, borderTopRightRadius: radius, borderBottomLeftRadius: radius };
  return (
    <>
      {outsideLayer && heightController.isCompleted ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} testID={`${testID}-outside`} />
      ) : null}
      <View pointerEvents="box-none" style={[styles.anchor, anchor === 'left' ? styles.left : styles.right]}>
        <Animated.View
          ref={box}
          testID={testID}
          style={[
            styles.box,
            corners,
            { width: Animated.subtract(animations.width, 6), height: animations.height },
          ]}
        >
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', bottom: 60, left: 0, right: 0, flexDirection: 'row', paddingHorizontal: 6 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  box: { backgroundColor: colors.menuSurface, overflow: 'hidden' },
  content: { flex: 1, padding: 16, alignItems: 'center' },
});
