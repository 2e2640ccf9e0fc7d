/*
 * Renders the logo header in both themes to check its size and its white box, then tests
 * separately the web function that picks the logo file for a screen density.
 */
import { render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from './app-theme-provider';
import { BrandHeader } from './brand-header';
import { logoFileForDensity } from './brand-logo-source.web';

describe('BrandHeader', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ] as const)('in the %s theme has the white box: %s', (brightness, boxed) => {
    render(
      <AppThemeProvider brightness={brightness}>
        <BrandHeader height={44} />
      </AppThemeProvider>,
    );
    // The width is three times the height: 44 × 3 = 132.
    expect(screen.getByLabelText('درافينا')).toHaveStyle({ height: 44, width: 132 });
    // A query, not a get, because the light theme must find nothing without throwing.
    const box = screen.queryByTestId('brand-header-dark-box');
    if (boxed) {
      expect(box).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 3 });
    } else {
      expect(box).toBeNull();
    }
  });
});

describe('logoFileForDensity', () => {
  it.each([
    [1, '/assets/logo_header.abc.png'],
    [1.5, '/assets/logo_header.abc@2x.png'],
    [2, '/assets/logo_header.abc@2x.png'],
    [2.625, '/assets/logo_header.abc@3x.png'],
    [3, '/assets/logo_header.abc@3x.png'],
  ])('at a density of %s takes %s', (ratio, file) => {
    expect(logoFileForDensity('/assets/logo_header.abc.png', ratio)).toBe(file);
  });

  it('keeps an address that is no exported file, as the development server gives', () => {
    const served = '/assets/?unstable_path=.%2Fassets%2Fbranding%2Flogo_header.png&platform=web';
    // The address contains ".png" but does not end with it, so no suffix is added.
    expect(logoFileForDensity(served, 3)).toBe(served);
  });
});
