import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from './app-theme';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Room kept between the tip and the window's sides.
const EDGE = 8;
const GAP = 4;

/** Where the tip's left edge goes: centred under its control, kept inside the window. */
export function tooltipLeft(anchor: Anchor, tipWidth: number, windowWidth: number): number {
  const centred = anchor.x + anchor.width / 2 - tipWidth / 2;
  return Math.max(EDGE, Math.min(centred, windowWidth - EDGE - tipWidth));
}

/**
 * A control's tooltip, shown under it while the pointer is over it or the
 * keyboard's focus is in it. The toolkit's own tooltip wraps the control in
 * a second, unnamed stop of the tab order; this one adds none. The tip only
 * repeats the control's name, so screen readers skip it.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const wrapper = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);
  const show = () =>
    wrapper.current?.measureInWindow((x, y, width, height) => {
      setTipWidth(null);
      setAnchor({ x, y, width, height });
    });
  const hide = () => setAnchor(null);
  // A plain view: no tab stop of its own. Focus events bubble up from the control.
  const events = {
    onPointerEnter: (event: { nativeEvent: { pointerType?: string } }) => {
      if (event.nativeEvent.pointerType === 'mouse') show();
    },
    onPointerLeave: hide,
    // A tap also focuses; only the keyboard's focus shows the tip.
    onFocus: (event: { target: unknown }) => {
      if (event.target instanceof Element && event.target.matches(':focus-visible')) show();
    },
    onBlur: hide,
  } as unknown as ViewProps;
  return (
    <>
      <View ref={wrapper} {...events}>
        {children}
      </View>
      {anchor !== null ? (
        <Portal>
          <View
            testID="tooltip-container"
            aria-hidden
            pointerEvents="none"
            onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: anchor.y + anchor.height + GAP,
                left: tooltipLeft(anchor, tipWidth ?? 0, window.width),
                // Measured first, then shown where it fits.
                opacity: tipWidth === null ? 0 : 1,
              },
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', height: 32, justifyContent: 'center', paddingHorizontal: 16 },
});
