/*
 * Signs a customer in: submit checks both fields, hands them to the auth notifier and, on success,
 * goes on to the path that afterSignInPath derives from the location. The same location decides
 * the mode, which changes the buttons and banners but not the submit path. On opening, the screen
 * also asks the notifier to retry a held session. Field messages, the request error and the
 * signed-out message are kept apart: the first two are local state, the last comes from the shared
 * auth state.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { goTo, pushTo } from '@/core/app/routing/navigation';
import { afterSignInPath } from '@/core/app/routing/redirect';
import { authNotifierProvider, authStateProvider } from '@/core/session/session-providers';
import { FilledButton, OutlinedButton, TextButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';

import { validateIdentifier, validateSignInPassword } from './auth-form-rules';
import { AuthPage } from './auth-page';
import { ButtonSpinner } from './button-spinner';
import { FormField, VERBATIM, type Focusable } from './form-field';
import { GuestCartNotice } from './guest-cart-notice';
import { isNextCheckout } from './is-next-checkout';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

/**
 * The label names what a press will do, not the present state: a hidden password goes with the
 * "show" label.
 */
export const SHOW_PASSWORD_LABEL = 'إظهار كلمة المرور';
export const HIDE_PASSWORD_LABEL = 'إخفاء كلمة المرور';

/**
 * One message for each field; null means the field passed or has not been checked yet.
 */
interface FieldMessages {
  identifier: string | null;
  password: string | null;
}

const NO_MESSAGES: FieldMessages = { identifier: null, password: null };

/**
 * Sign-in with a mobile number or e-mail address. `location` is the route's
 * own location with its query: next=/checkout puts the screen in checkout
 * mode, which offers a new account first and continues to the checkout.
 */
export function LoginScreen({ location }: { location: string }) {
  // The state is read for display and re-renders the screen when it changes; the notifier is what
  // the screen calls.
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  // Worked out from the location at each render: '/login?next=/checkout' gives true,
  // '/login?next=/orders' gives false.
  const checkout = isNextCheckout(location);
  const mounted = useMountedRef();
  // submit asks isRunning, because `busy` is a rendered value and still false for a second press
  // in the same frame.
  const { busy, isRunning, runRequest } = useBusyFlag(mounted);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds the result of the last submit. Typing does not touch it, so a message stays under its
  // field until the next submit.
  const [messages, setMessages] = useState<FieldMessages>(NO_MESSAGES);
  // Shared by both fields: the password field puts itself in here as inputRef, and the identifier
  // field focuses it as `next` when the keyboard's action key is pressed.
  const passwordField = useRef<Focusable>(null);

  // Tokens kept from an offline start may be good now: checking them signs the user in without typing.
  useEffect(() => {
    // Not awaited: the form can be used while the check runs.
    void notifier.retryHeldSession();
  }, [notifier]);

  const submit = async () => {
    // Both fields are checked before anything returns, so two empty fields show both messages at
    // once.
    const checked = { identifier: validateIdentifier(identifier), password: validateSignInPassword(password) };
    // Set on each submit, valid or not, which also removes the messages of fields that have since
    // been corrected.
    setMessages(checked);
    // The password field's done key is not disabled during a request, so this check is what keeps
    // it from starting a second one.
    if (checked.identifier || checked.password || isRunning()) return;
    await runRequest(async () => {
      // Both texts are passed as typed. A rejection skips the navigation below, and its text
      // reaches the error banner through setError.
      await notifier.login(identifier, password);
      // The login may finish after the screen was closed. The session is still kept by the
      // notifier, but a closed screen must not move the customer to another page.
      if (mounted.current) goTo(afterSignInPath(location));
    }, setError);
  };

  // Only the SignedOut state is read for a message; in any other state there is none to show.
  // Checkout mode leaves it out further down, where the cart notice takes that place.
  const signedOutMessage = auth.kind === 'SignedOut' ? auth.message : null;

  return (
    <AuthPage title="تسجيل الدخول" testID="login-screen" closeTestID="login-close">
      {checkout && (
        <>
          <GuestCartNotice />
          <FilledButton testID="login-checkout-register" onPress={() => router.replace('/register?next=/checkout')}>
            إنشاء حساب جديد
          </FilledButton>
          <Text variant="titleMedium" style={styles.or}>
            أو ادخل بحسابك
          </Text>
        </>
      )}
      {!checkout && signedOutMessage && <NoticeBanner tone="warning" text={signedOutMessage} />}
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="login-identifier"
        label="رقم الموبايل أو البريد الإلكتروني"
        value={identifier}
        onChangeText={setIdentifier}
        message={messages.identifier}
        keyboardType="email-address"
        {...VERBATIM}
        autoComplete="username"
        textContentType="username"
        next={passwordField}
      />
      <FormField
        inputRef={passwordField}
        testID="login-password"
        label="كلمة المرور"
        value={password}
        onChangeText={setPassword}
        message={messages.password}
        secureTextEntry={obscure}
        {...VERBATIM}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        right={
          <TextInput.Icon
            testID="login-toggle-password"
            icon={obscure ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={obscure ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
            forceTextInputFocus={false}
            onPress={() => setObscure((hidden) => !hidden)}
          />
        }
      />
      <TextButton testID="login-forgot" style={styles.forgot} onPress={() => pushTo('/forgot')}>
        نسيت كلمة المرور؟
      </TextButton>
      <FilledButton testID="login-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'دخول'}
      </FilledButton>
      {!checkout && (
        <OutlinedButton testID="login-register" onPress={() => pushTo('/register')}>
          إنشاء حساب جديد
        </OutlinedButton>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  or: { marginTop: 8 },
  // The end side: the left in Arabic.
  forgot: { alignSelf: 'flex-end' },
});
