/*
 * Takes an e-mail address, passes it to requestPasswordReset with the session's API client, and
 * shows the outcome in banners above the field. The button and the keyboard's send key share one
 * submit function, which runs the request through useBusyFlag. Confirmation and error are separate
 * states, so both banners can be on the page together.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';

import { AuthPage } from './auth-page';
import { ButtonSpinner } from './button-spinner';
import { FormField, VERBATIM } from './form-field';
import { requestPasswordReset } from './password-reset-api';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

/** Asks the store to mail a link for a new password to the account's address. */
export function ForgotPasswordScreen() {
  const colors = useAppColors();
  const client = useAtomValue(apiClientProvider);
  const mounted = useMountedRef();
  // `busy` is for rendering and changes with the next render; isRunning is asked at the moment of
  // a press, which also covers a second press before that render.
  const { busy, isRunning, runRequest } = useBusyFlag(mounted);
  const [email, setEmail] = useState('');
  // Set only by a successful request and never cleared, so a later failure adds its error below
  // the confirmation.
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The send key is not disabled while a request runs, so the guards have to be here and not only
  // on the button.
  const submit = async () => {
    // An empty address is ignored without a word; the button stays enabled.
    if (email.trim() === '' || isRunning()) return;
    // The earlier confirmation stays: the link it announced may still come.
    await runRequest(async () => {
      // The text goes out as typed, and the field is left unchanged. A rejection skips the
      // confirmation, and the error text arrives through setError.
      const confirmation = await requestPasswordReset(client, email);
      // The screen may have been closed during the wait; its state is then left alone.
      if (mounted.current) setSuccess(confirmation);
    }, setError);
  };

  return (
    <AuthPage title="استعادة كلمة المرور" testID="forgot-screen" closeTestID="forgot-close">
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.text }]}>
        اكتب البريد الإلكتروني المسجل في حسابك، وسنرسل لك رابطًا لتعيين كلمة مرور جديدة.
      </Text>
      {success && <NoticeBanner tone="ok" text={success} />}
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="forgot-email"
        label="البريد الإلكتروني"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        {...VERBATIM}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <FilledButton testID="forgot-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'إرسال الرابط'}
      </FilledButton>
    </AuthPage>
  );
}

const styles = StyleSheet.create({ intro: { textAlign: 'left' } });
