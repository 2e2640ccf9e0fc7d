import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { useColorScheme, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { onForegroundReturn } from '@/core/platform/app-lifecycle';
import { getAppStore } from '@/core/state/app-store';

import { startAppRoot } from './app-root';
import { themeModeProvider } from './theme-mode';

function AppView({ children }: { children: ReactNode }) {
  const mode = useAtomValue(themeModeProvider);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return (
    <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
      <View testID="app-root" style={{ flex: 1 }}>
        {children}
      </View>
    </PaperProvider>
  );
}

/** The root view: the one store of the app's lifetime and the app-wide reactions. */
export function StoreApp({ children }: { children: ReactNode }) {
  const store = getAppStore();
  useEffect(() => startAppRoot(store, onForegroundReturn), [store]);
  return (
    <StoreProvider store={store}>
      <AppView>{children}</AppView>
    </StoreProvider>
  );
}
