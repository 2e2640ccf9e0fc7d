/*
 * Takes the current password and the new one twice, and asks the auth notifier to replace it. A
 * mismatch between the two new entries is settled here without a request; otherwise the change
 * goes through runChange, which receives the error setter and a way to reload the customer.
 * Success shows a snack and goes back to the account page, while an error appears in the banner
 * above the fields.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { goBack } from '@/core/app/routing/navigation';
import { isMerchantCustomer } from '@/core/session/customer';
import { authNotifierProvider, authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { useChangeRequest } from '@/core/ui/use-change-request';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { FormField, VERBATIM } from '@/features/auth/form-field';

import { AccountPage } from './account-page';

export const MERCHANT_PASSWORD_HINT = 'أي كلمة من 6 خانات على الأقل.';
export const RETAIL_PASSWORD_HINT = 'استخدم 12 حرفًا على الأقل.';
export const PASSWORDS_DIFFER = 'كلمتا المرور الجديدتان غير متطابقتين.';
export const PASSWORD_CHANGED = 'تغيّرت كلمة المرور، وخرجت الأجهزة الأخرى من الحساب.';

/** Replaces the password; the store keeps this device signed in and signs the others out. */
export function ChangePasswordScreen() {
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, isRunning, runChange } = useChangeRequest(mounted);
  // The three entries are kept exactly as typed and go to the comparison and the request without
  // trimming.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One banner serves both the mismatch found here and the errors set by runChange; null hides it.
  const [error, setError] = useState<string | null>(null);

  // Chooses the hint and nothing else: submit treats both kinds of customer alike. Any state other
  // than SignedIn falls back to the retail hint.
  const merchant = auth.kind === 'SignedIn' && isMerchantCustomer(auth.customer);

  const submit = async () => {
    // Asked at the moment of the press, because `busy` is the value of the last render and a
    // second press can arrive before the button is drawn disabled.
    if (isRunning()) return;
    // Compared as typed: a space is part of a password.
    if (next !== confirmation) {
      // Nothing has been sent at this point and the fields keep their text, so the user can
      // correct one entry. 'abc123' and 'abc123 ' end up here.
      setError(PASSWORDS_DIFFER);
      return;
    }
    await runChange(
      async () => {
        // A rejection here skips the lines below, so the success message and the navigation follow
        // a completed change only.
        await notifier.changePassword(current, next);
        // The user may have left while the request ran. The password is changed all the same, but
        // a snack or a navigation now would disturb whichever page is open.
        if (!mounted.current) return;
        showSnack(PASSWORD_CHANGED);
        goBack('/account');
      },
      setError,
      () => notifier.reloadCustomer(),
    );
  };

  return (
    <AccountPage title="كلمة المرور" testID="change-password-screen">
      <Text testID="password-hint" variant="bodyMedium" style={{ color: colors.mutedText }}>
        {merchant ? MERCHANT_PASSWORD_HINT : RETAIL_PASSWORD_HINT}
      </Text>
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="password-current"
        label="كلمة المرور الحالية"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        {...VERBATIM}
        autoComplete="current-password"
        textContentType="password"
      />
      <FormField
        testID="password-new"
        label="كلمة المرور الجديدة"
        value={next}
        onChangeText={setNext}
        secureTextEntry
        {...VERBATIM}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormField
        testID="password-confirmation"
        label="تأكيد كلمة المرور الجديدة"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        {...VERBATIM}
        autoComplete="off"
        textContentType="none"
      />
      <FilledButton testID="password-submit" disabled={busy} onPress={() => void submit()}>
        تغيير كلمة المرور
      </FilledButton>
    </AccountPage>
  );
}
