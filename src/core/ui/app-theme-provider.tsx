import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { buildAppTheme, type Brightness } from './app-theme';
import { useCairoFontsReady } from './cairo-fonts';
import { DialogHost } from './dialog-host';
import { paperSettings } from './paper-icon';
import { useReducedMotion } from './reduced-motion';
import { SnackHost } from './snack-host';

/**
 * The app's theme for a brightness, with the page background, the snack-bar
 * host and the dialog host. Children render at once: waiting for the font
 * would hold the first paint. Under the platform's reduced-motion setting the
 * toolkit's own fades and scalings (snack bar, dialogs, menus) take no time.
 */
export function AppThemeProvider({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const fontsReady = useCairoFontsReady();
  const reducedMotion = useReducedMotion();
  const built = buildAppTheme(brightness);
  // A fresh theme object once the font is there redraws the themed text.
  const theme = useMemo(() => (fontsReady ? { ...built } : built), [built, fontsReady]);
  // The toolkit's provider sets its own animation scale over the theme it is given; the one inside it wins.
  const moving = useMemo(() => ({ ...theme, animation: { ...theme.animation, scale: reducedMotion ? 0 : 1 } }), [theme, reducedMotion]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ThemeProvider theme={moving}>
        <View testID="app-page" style={[styles.page, { backgroundColor: theme.appColors.background }]}>
          {children}
          <SnackHost />
        </View>
        <DialogHost />
      </ThemeProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
