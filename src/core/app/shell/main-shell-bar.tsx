import type { BottomTabBarProps } from 'expo-router/tabs';
import { CommonActions, StackActions } from 'expo-router/react-navigation';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { cairoFont } from '@/core/ui/app-theme';
import { hideSnack } from '@/core/ui/snack';
import { useBottomBar } from '@/core/ui/snack-clearance';

import { cartBadgeCountProvider } from '../root-services';
import { TAB_DESTINATIONS as DESTINATIONS } from './tab-destinations';
import { tabLinkProps } from './tab-link';


/** The badge text of the cart count: the count as it is, hidden below 1. */
export function cartBadge(count: number): string | false {
  return count >= 1 ? String(count) : false;
}

/** The shell's Material 3 navigation bar. */
export function MainShellBar({ state, navigation }: BottomTabBarProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const cartCount = useAtomValue(cartBadgeCountProvider);
  const onBarLayout = useBottomBar();
  const routes = state.routes.map((route) => ({
    key: route.key,
    title: DESTINATIONS[route.name]?.label ?? route.name,
    name: route.name,
    badge: route.name === 'cart' ? cartBadge(cartCount) : undefined,
  }));

  return (
    <View testID="tab-bar" onLayout={onBarLayout}>
      <BottomNavigation.Bar
        navigationState={{ index: state.index, routes }}
        safeAreaInsets={insets}
        style={{ backgroundColor: colors.surface }}
        activeIndicatorStyle={{ backgroundColor: colors.successSoft }}
        activeColor={colors.primary}
        inactiveColor={colors.mutedText}
        getTestID={({ route }) => `tab-${(route as (typeof routes)[number]).name}`}
        // The bar draws each label twice (for its fade); the tab's name is the label once, after
        // the badge's count as it is drawn (a name must hold the visible text in its order).
        getAccessibilityLabel={({ route }) => {
          const badge = (route as (typeof routes)[number]).badge;
          return badge ? `${badge} ${route.title}` : route.title;
        }}
        renderTouchable={({ key, route, style, children, borderless: _b, centered: _c, rippleColor: _r, accessibilityState, onPress, ...rest }) => (
          <Pressable
            key={key}
            {...rest}
            // A link on the web: the pre-rendered page's tabs work before the script has run.
            {...tabLinkProps(DESTINATIONS[(route as (typeof routes)[number]).name]?.path)}
            onPress={(event) => {
              // Once the script runs, the router moves instead of the browser.
              event?.preventDefault?.();
              onPress?.(event);
            }}
            style={style}
            aria-selected={accessibilityState?.selected ?? false}
          >
            {children}
          </Pressable>
        )}
        renderLabel={({ route, focused, color }) => (
          <Text variant="labelMedium" style={[styles.label, { color }, focused ? styles.selectedLabel : styles.otherLabel]}>
            {route.title}
          </Text>
        )}
        renderIcon={({ route, focused, color }) => {
          const destination = DESTINATIONS[(route as (typeof routes)[number]).name];
          return destination ? (
            <AppIcon name={focused ? destination.selected : destination.icon} size={24} color={color} />
          ) : null;
        }}
        onTabPress={({ route, preventDefault }) => {
          hideSnack();
          const index = state.routes.findIndex((r) => r.key === route.key);
          const target = state.routes[index];
          const event = navigation.emit({ type: 'tabPress', target: target.key, canPreventDefault: true });
          if (event.defaultPrevented) {
            preventDefault();
            return;
          }
          if (index === state.index) {
            // The shown tab goes back to its root.
            const nested = target.state;
            if (nested?.key && (nested.index ?? 0) > 0) {
              navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
            }
          } else {
            navigation.dispatch({ ...CommonActions.navigate(target.name, target.params), target: state.key });
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center' },
  selectedLabel: cairoFont('700'),
  otherLabel: cairoFont('400'),
});
