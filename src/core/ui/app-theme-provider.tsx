import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppIcon } from './app-icon';
import type { AppIconName } from './app-icon-names';

import { buildAppTheme, type Brightness } from './app-theme';
import { useCairoFontsReady } from './cairo-fonts';
import { DialogHost } from './dialog-host';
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
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <View testID="app-page" style={[styles.page, { backgroundColor: theme.appColors.background }]}>
        {children}
        <SnackHost />
      </View>
      <DialogHost />
    </PaperProvider>
  );
}

// The toolkit's own icons (check box, back arrow, icon buttons) through the app's icon, mirrored as the toolkit mirrors them.
const PAPER_SETTINGS: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID }) => (
    <View style={direction === 'rtl' ? styles.mirrored : undefined}>
      <AppIcon name={name as AppIconName} size={size} color={color} testID={testID} />
    </View>
  ),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
