import { useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type NativeTouchEvent } from 'react-native';

export const MAX_ZOOM = 2.5;

/** The scale a pinch gives: the start scale times how far the fingers spread, kept within 1 and the maximum. */
export function pinchScale(startScale: number, startDistance: number, distance: number, max = MAX_ZOOM): number {
  if (startDistance <= 0) return startScale;
  return Math.min(max, Math.max(1, (startScale * distance) / startDistance));
}

/** How far a zoomed picture may be moved each way before its edge would leave the frame. */
export function panLimit(size: number, scale: number): number {
  return (size * (scale - 1)) / 2;
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

function spread(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Two fingers zoom the content up to `max` times; one finger moves a zoomed
 * picture within its frame. `onZoomChange` tells the parent when the picture
 * is zoomed, so a pager around it can stop paging meanwhile.
 */
export function PinchZoom({
  children,
  max = MAX_ZOOM,
  onZoomChange,
  testID,
}: {
  children: ReactNode;
  max?: number;
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const current = useRef({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number; pageX: number; pageY: number } | null>(null);
  const size = useRef({ width: 0, height: 0 });

  const apply = (next: { scale: number; x: number; y: number }) => {
    const wasZoomed = current.current.scale > 1;
    current.current = next;
    scale.setValue(next.scale);
    shift.setValue({ x: next.x, y: next.y });
    if (wasZoomed !== next.scale > 1) onZoomChange?.(next.scale > 1);
  };

  const begin = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    const { scale: s, x, y } = current.current;
    gesture.current = {
      distance: touches.length >= 2 ? spread(touches) : 0,
      scale: s,
      x,
      y,
      pageX: event.nativeEvent.pageX,
      pageY: event.nativeEvent.pageY,
    };
  };

  const move = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    const start = gesture.current;
    if (!start) return;
    if (touches.length >= 2) {
      if (start.distance === 0) return begin(event);
      const nextScale = pinchScale(start.scale, start.distance, spread(touches), max);
      const limitX = panLimit(size.current.width, nextScale);
      const limitY = panLimit(size.current.height, nextScale);
      apply({ scale: nextScale, x: clamp(start.x, limitX), y: clamp(start.y, limitY) });
    } else if (current.current.scale > 1) {
      if (start.distance !== 0) return begin(event);
      const s = current.current.scale;
      apply({
        scale: s,
        x: clamp(start.x + event.nativeEvent.pageX - start.pageX, panLimit(size.current.width, s)),
        y: clamp(start.y + event.nativeEvent.pageY - start.pageY, panLimit(size.current.height, s)),
      });
    }
  };

  return (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={(e) => (size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      // Two fingers, or one on a zoomed picture, belong to the zoom; a plain swipe stays the pager's.
      onStartShouldSetResponder={(e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1}
      onMoveShouldSetResponder={(e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1}
      onStartShouldSetResponderCapture={(e) => e.nativeEvent.touches.length >= 2}
      onMoveShouldSetResponderCapture={(e) => e.nativeEvent.touches.length >= 2}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderRelease={() => {
        gesture.current = null;
        // A pinch that ends close to the normal size snaps back to it.
        if (current.current.scale < 1.05) apply({ scale: 1, x: 0, y: 0 });
      }}
    >
      <Animated.View
        style={[styles.frame, { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
