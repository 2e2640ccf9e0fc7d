/*
 * Checks the theme in two ways: as plain values, and through a button and a divider rendered under
 * the toolkit's provider, where the wrappers must pick up their own component styles. The last
 * cases cover how a chosen mode and the device setting combine into one brightness.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme, brightnessFor, CAIRO_BOLD, CAIRO_REGULAR } from './app-theme';
import { FilledButton } from './buttons';
import { AppDivider } from './divider';

describe('buildAppTheme', () => {
  it.each([
    ['dark', '#06140E', '#3FAF7F'],
    ['light', '#FFFFFF', '#005234'],
  ] as const)('in %s draws filled buttons in %s on %s', (brightness, text, background) => {
    render(
      <PaperProvider theme={buildAppTheme(brightness)}>
        <FilledButton onPress={() => {}}>متابعة</FilledButton>
      </PaperProvider>,
    );
    // The toolkit's roundness would give a button 14/3 × 5, about 23.3. A radius of 14 shows that
    // the button takes the component theme's value instead.
    expect(screen.getByTestId('button-container')).toHaveStyle({ backgroundColor: background, borderRadius: 14 });
    expect(screen.getByText('متابعة')).toHaveStyle({ color: text, fontSize: 16, fontFamily: CAIRO_BOLD });
  });

  it('sets the text styles in Cairo with bold titles and a 1.6 body line height', () => {
    const { fonts, colors } = buildAppTheme('light');
    expect(fonts.titleLarge).toMatchObject({ fontFamily: CAIRO_BOLD, fontWeight: '700' });
    expect(fonts.titleMedium).toMatchObject({ fontFamily: CAIRO_BOLD, fontWeight: '700' });
    expect(fonts.bodyMedium).toMatchObject({ fontFamily: CAIRO_REGULAR, fontSize: 14, lineHeight: 14 * 1.6 });
    expect(fonts.default.fontFamily).toBe(CAIRO_REGULAR);
    expect(colors).toMatchObject({ onSurface: '#1C1917', primaryContainer: '#ECFDF5', outline: '#E7E5E4' });
  });

  it('makes a divider take one pixel of height', () => {
    render(
      <PaperProvider theme={buildAppTheme('dark')}>
        <AppDivider testID="line" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('line')).toHaveStyle({ height: 1, borderBottomColor: '#2E322E' });
  });

  // The device setting counts only in system mode, and an unknown setting (null) falls back to
  // light.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s on a %s device is %s', (mode, system, expected) => {
    expect(brightnessFor(mode, system)).toBe(expected);
  });
});
