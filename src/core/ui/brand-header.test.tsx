import { render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from './app-theme-provider';
import { BrandHeader } from './brand-header';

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
    expect(screen.getByLabelText('درافينا')).toHaveStyle({ height: 44, width: 176 });
    const box = screen.queryByTestId('brand-header-dark-box');
    if (boxed) {
      expect(box).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 3 });
    } else {
      expect(box).toBeNull();
    }
  });
});
