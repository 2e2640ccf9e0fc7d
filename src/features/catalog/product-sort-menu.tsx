/*
 * Draws the sort button and, while it is open, a menu of the orders in PRODUCT_SORT_LABELS. A
 * press measures where the button stands, stores that point and then opens the menu, so the point
 * is known by the time the menu is drawn. The chosen order is not kept here: the caller passes it
 * in as `current` and hears of a different one through `onChoose`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { cairoFont, useAppTheme } from '@/core/ui/app-theme';
import { menuAnchorPoint } from '@/core/ui/menu-anchor';
import { CLOSE_MENU_LABEL, MenuLayer } from '@/core/ui/menu-layer';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { PRODUCT_SORT_LABELS, SORT_LABEL } from './product-list-state';

/** The app bar's sort button and its menu; choosing the current order changes nothing. */
export function ProductSortMenu({ current, onChoose }: { current: string; onChoose: (sort: string) => void }) {
  const colors = useAppColors();
  const appBar = useAppTheme().components.appBar;
  const [open, setOpen] = useState(false);
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const anchor = useRef<View>(null);
  const mounted = useMountedRef();
  const { width } = useWindowDimensions();
  const openMenu = async () => {
    const at = await menuAnchorPoint(anchor.current, width);
    // Measuring is awaited, so the component may have gone by the time the point arrives; no state
    // is set then.
    if (!mounted.current) return;
    setPoint(at);
    setOpen(true);
  };
  const button = (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        testID="product-sort-button"
        accessibilityLabel={SORT_LABEL}
        accessibilityState={{ expanded: open }}
        icon={({ size }) => <AppIcon name="sort" size={size} color={appBar.foregroundColor} />}
        onPress={() => void openMenu()}
      />
    </View>
  );
  // The menu exists only while open: a closed one takes the focus to its button when it is drawn.
  if (!open) return button;
  const menu = (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={point ?? button} overlayAccessibilityLabel={CLOSE_MENU_LABEL}>
      <MenuLayer label={SORT_LABEL}>
        {PRODUCT_SORT_LABELS.map(({ key, label }) => {
          const selected = key === current;
          return (
            <Menu.Item
              key={key}
              testID={`product-sort-option-${key}`}
              title={label}
              titleStyle={selected ? [styles.chosen, { color: colors.primary }] : undefined}
              style={selected ? { backgroundColor: colors.successSoft } : undefined}
              accessibilityState={{ selected }}
              onPress={() => {
                // Closing comes before the check, so a press on the current order closes the menu
                // too.
                setOpen(false);
                if (!selected) onChoose(key);
              }}
            />
          );
        })}
      </MenuLayer>
    </Menu>
  );
  // With a point the menu hangs on coordinates, so the button has to be drawn beside it. Without
  // one the button is itself the menu's anchor, and drawing it here as well would show it twice.
  return point !== null ? (
    <>
      {button}
      {menu}
    </>
  ) : (
    menu
  );
}

const styles = StyleSheet.create({
  chosen: cairoFont('700'),
});
