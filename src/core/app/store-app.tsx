/*
 * Sets up the app around its screens: right-to-left layout when the module loads, services during
 * the first render, then the background work in effects. The store is provided outermost, so the
 * theme and the update gate below can read their atoms from it. The theme mode and the system
 * scheme together give one brightness, which both the app's theme and the navigator's follow.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ForcedUpdateGate } from '@/core/config/forced-update-gate';
import { onForegroundReturn } from '@/core/platform/app-lifecycle';
import { useSystemColorScheme } from '@/core/platform/system-color-scheme';
import { getAppStore } from '@/core/state/app-store';
import { darkAppColors, lightAppColors } from '@/core/ui/app-colors';
import { brightnessFor } from '@/core/ui/app-theme';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { AppDirection } from './app-direction';
import { startAppRoot } from './app-root';
import { installRootServices, type RootServices } from './root-services';
import { forceRightToLeft } from './force-rtl';
import { startRouteCode } from './route-code';
import { themeModeProvider } from './theme-mode';

// Before the first render, also when the web page is pre-rendered.
forceRightToLeft();

/**
 * Kept apart from StoreApp because its `useAtomValue` must run below the StoreProvider that
 * StoreApp renders.
 */
function AppView({ children }: { children: ReactNode }) {
  const mode = useAtomValue(themeModeProvider);
  const system = useSystemColorScheme();
  // One value feeds both themes, so screens and navigator cannot disagree on light or dark.
  const brightness = brightnessFor(mode, system);
  // The navigator's own page colours follow the app's.
  const navigationTheme = useMemo(() => {
    const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
    const colors = brightness === 'dark' ? darkAppColors : lightAppColors;
    // The spread comes first: the five colours named after it win, and the rest of the base theme
    // stays. The memo keeps the object the same until the brightness changes, so theme readers are
    // not redrawn for nothing.
    return {
      ...base,
      colors: { ...base.colors, background: colors.background, card: colors.surface, text: colors.text, border: colors.border, primary: colors.primary },
    };
  }, [brightness]);
  return (
    <AppThemeProvider brightness={brightness}>
      <ThemeProvider value={navigationTheme}>
        <View testID="app-root" style={{ flex: 1 }}>
          <ForcedUpdateGate>{children}</ForcedUpdateGate>
        </View>
      </ThemeProvider>
    </AppThemeProvider>
  );
}

/** The root view: the one store of the app's lifetime and the app-wide reactions. */
export function StoreApp({ children, services = {} }: { children: ReactNode; services?: RootServices }) {
  const store = getAppStore();
  // Once, before anything below reads a seam.
  useState(() => installRootServices(store, services));
  // Effects run after the first commit, so the services installed during render are already in
  // place. What `startAppRoot` returns serves as the effect's cleanup.
  useEffect(() => startAppRoot(store, onForegroundReturn), [store]);
  useEffect(() => startRouteCode(), []);
  return (
    <StoreProvider store={store}>
      <AppDirection>
        <AppView>{children}</AppView>
      </AppDirection>
    </StoreProvider>
  );
}
