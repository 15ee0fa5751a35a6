import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import {
  distance,
  midpoint,
  panZoom,
  pinchZoom,
  restingZoom,
  wheelZoom,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';
import { aspectOfLoadEvent } from '../../components/linkPreview/imageAspect';

export interface ZoomableImageProps {
  uri: string;
  /** A tap that neither moved nor pinched. */
  onTap: () => void;
}

/** Movement below this is still a tap. */
const TAP_SLOP = 8;
const TAP_MAX_MS = 500;

interface Gesture {
  startedAt: number;
  moved: boolean;
  touches: number;
  zoom: Zoom;
  start: Point;
  spread: number;
  focus: Point;
}

type TouchList = GestureResponderEvent['nativeEvent']['touches'];

/**
 * The image as wide as the view, centred, in a pan-and-zoom area: two fingers scale it between half
 * and four times its fitted size about their midpoint, one finger moves it while it is larger than
 * the view, never past its edges; the mouse wheel zooms in the browser.
 */
export function ZoomableImage({ uri, onTap }: ZoomableImageProps) {
  const [view, setView] = useState<Size & Point>({ x: 0, y: 0, width: 0, height: 0 });
  const [aspect, setAspect] = useState<number | null>(null);
  const [scale] = useState(() => new Animated.Value(1));
  const [translate] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const zoom = useRef<Zoom>(restingZoom);
  const gesture = useRef<Gesture | null>(null);
  const area = useRef<View>(null);

  const content: Size = {
    width: view.width,
    height: aspect === null ? view.height : view.width / aspect,
  };

  const apply = (next: Zoom) => {
    zoom.current = next;
    scale.setValue(next.scale);
    translate.setValue(next.offset);
  };

  // Read inside the wheel listener, which is attached once.
  const sizes = useRef({ content, view });
  sizes.current = { content, view };
  useEffect(() => {
    const node = area.current as unknown as { addEventListener?: unknown } | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return undefined;
    const element = node as unknown as HTMLElement;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      apply(wheelZoom(zoom.current, event.deltaY, sizes.current.content, sizes.current.view));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
    // apply only touches stable Animated values and refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const relative = (touch: { pageX: number; pageY: number }): Point => ({
    x: touch.pageX - view.x - view.width / 2,
    y: touch.pageY - view.y - view.height / 2,
  });

  const begin = (touches: TouchList, startedAt: number, moved: boolean) => {
    const [first, second] = touches;
    const start = first ? relative(first) : { x: 0, y: 0 };
    const two = first && second ? [relative(first), relative(second)] : null;
    gesture.current = {
      startedAt,
      moved,
      touches: touches.length,
      zoom: zoom.current,
      start,
      spread: two ? distance(two[0] as Point, two[1] as Point) : 0,
      focus: two ? midpoint(two[0] as Point, two[1] as Point) : start,
    };
  };

  const onGrant = (event: GestureResponderEvent) => {
    begin(event.nativeEvent.touches, event.nativeEvent.timestamp, false);
  };

  const onMove = (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    const current = gesture.current;
    if (!current) return;
    // A finger added or lifted starts the gesture over from where the image now is.
    if (touches.length !== current.touches) {
      begin(touches, current.startedAt, current.moved || touches.length > 1);
      return;
    }
    const [first, second] = touches;
    if (!first) return;
    if (second) {
      const a = relative(first);
      const b = relative(second);
      current.moved = true;
      apply(
        pinchZoom(current.zoom, current.spread, distance(a, b), current.focus, midpoint(a, b), content, view),
      );
      return;
    }
    const at = relative(first);
    const dx = at.x - current.start.x;
    const dy = at.y - current.start.y;
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    apply(panZoom(current.zoom, dx, dy, content, view));
  };

  const onRelease = (event: GestureResponderEvent) => {
    const current = gesture.current;
    gesture.current = null;
    if (current && !current.moved && event.nativeEvent.timestamp - current.startedAt <= TAP_MAX_MS) onTap();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    area.current?.measureInWindow((x, y) => setView({ x, y, width, height }));
    setView((previous) => ({ ...previous, width, height }));
  };

  return (
    <View
      ref={area}
      style={StyleSheet.absoluteFill}
      testID="image-detail-zoom"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        gesture.current = null;
      }}
    >
      <View style={styles.centre} pointerEvents="none">
        <Animated.Image
          testID="image-detail-image"
          source={{ uri }}
          resizeMode="contain"
          onLoad={(event) => setAspect((known) => aspectOfLoadEvent(event) ?? known)}
          style={{
            width: content.width,
            height: content.height,
            transform: [{ translateX: translate.x }, { translateY: translate.y }, { scale }],
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
