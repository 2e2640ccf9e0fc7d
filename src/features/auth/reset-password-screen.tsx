import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo } from '@/core/app/routing/navigation';
import { apiClientProvider, authNotifierProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';

import { AuthPage } from './auth-page';
import { ButtonSpinner } from './button-spinner';
import { FormField, NEW_PASSWORD, VERBATIM, type Focusable } from './form-field';
import { resetPassword } from './password-reset-api';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

export const MISMATCH_MESSAGE = 'كلمتا المرور غير متطابقتين.';
export const PASSWORD_SET_MESSAGE = 'تم تعيين كلمة المرور. سجّل الدخول بها.';

/** The token of a reset link from the route's query: the first value, "" when there is none. */
export function resetTokenParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * A new password with the token of a reset link. Without a token the save
 * button stays disabled: the screen cannot get one itself.
 */
export function ResetPasswordScreen({ token }: { token: string }) {
  const colors = useAppColors();
  const client = useAtomValue(apiClientProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const mounted = useMountedRef();
  const { busy, runRequest } = useBusyFlag(mounted);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirmationField = useRef<Focusable>(null);

  const submit = async () => {
    if (token === '') return;
    // Exactly as typed: a trailing space in one of them is a mismatch.
    if (password !== confirmation) {
      setError(MISMATCH_MESSAGE);
      return;
    }
    await runRequest(async () => {
      // No length check here: the store's rule decides and its refusal says why.
      await resetPassword(client, token, password);
      // The store has signed every device out, this one included.
      await notifier.forgetSessionAfterReset().catch((e: unknown) => console.warn("The old session could not be cleared after a password reset", e));
      if (!mounted.current) return;
      showSnack(PASSWORD_SET_MESSAGE);
      goTo('/login');
    }, setError);
  };

  return (
    <AuthPage title="كلمة مرور جديدة" testID="reset-screen" closeTestID="reset-close">
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.text }]}>
        استخدم 12 حرفًا على الأقل. بعد الحفظ تخرج من الحساب على كل الأجهزة.
      </Text>
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="reset-password"
        label="كلمة المرور الجديدة"
        value={password}
        onChangeText={setPassword}
        {...NEW_PASSWORD}
        next={confirmationField}
      />
      <FormField
        inputRef={confirmationField}
        testID="reset-confirmation"
        label="تأكيد كلمة المرور"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        {...VERBATIM}
        returnKeyType="done"
      />
      <FilledButton testID="reset-save" disabled={busy || token === ''} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'حفظ'}
      </FilledButton>
    </AuthPage>
  );
}

const styles = StyleSheet.create({ intro: { textAlign: 'left' } });
