/*
 * Renders the guest notice and the submit spinner on their own and checks text and style through
 * their test ids. The notice sits in a light theme so that its colors can be compared with
 * lightAppColors; the spinner takes its white from its own styles and is rendered without a theme.
 */
import { render, screen } from '@testing-library/react-native';

import { lightAppColors } from '@/core/ui/app-colors';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { BUTTON_SPINNER_SIZE, ButtonSpinner } from './button-spinner';
import { GUEST_CART_NOTICE_TEXT, GuestCartNotice } from './guest-cart-notice';

describe('shared sign-in pieces', () => {
  it('GuestCartNotice is a warning banner with the saved-cart text', () => {
    render(
      <AppThemeProvider brightness="light">
        <GuestCartNotice />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('guest-cart-notice')).toHaveStyle({ backgroundColor: lightAppColors.warningSoft });
    expect(screen.getByText(GUEST_CART_NOTICE_TEXT)).toHaveStyle({ color: lightAppColors.warning });
  });

  it('ButtonSpinner is a white ring of 22 with a 2.4 stroke', () => {
    render(<ButtonSpinner />);
    // The height is a literal while the width follows the constant, so changing
    // BUTTON_SPINNER_SIZE alone fails here.
    expect(screen.getByTestId('button-spinner')).toHaveStyle({
      width: BUTTON_SPINNER_SIZE,
      height: 22,
      borderWidth: 2.4,
      borderColor: '#FFFFFF',
    });
  });
});
