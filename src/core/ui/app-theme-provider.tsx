import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme, type Brightness } from './app-theme';
import { useCairoFontsReady } from './cairo-fonts';
import { DialogHost } from './dialog-host';
import { paperSettings } from './paper-icon';
import { SnackHost } from './snack-host';

/**
 * The app's theme for a brightness, with the page background, the snack-bar
 * host and the dialog host. Children render at once: waiting for the font
 * would hold the first paint.
 */
export function AppThemeProvider({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const fontsReady = useCairoFontsReady();
  const built = buildAppTheme(brightness);
  // A fresh theme object once the font is there redraws the themed text.
  const theme = useMemo(() => (fontsReady ? { ...built } : built), [built, fontsReady]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View testID="app-page" style={[styles.page, { backgroundColor: theme.appColors.background }]}>
        {children}
        <SnackHost />
      </View>
      <DialogHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
