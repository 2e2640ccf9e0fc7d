/*
 * Shows the registration form and takes a submit through a fixed order: field checks, consent,
 * request, then the move to the next page. Field results go into messages and appear under their
 * fields, while the consent message and request failures share the error banner. The location prop
 * sets the mode: when checkout comes next, the guest-cart notice is shown and the routes to
 * sign-in carry next=/checkout. The result of notifier.register picks the exit, which is either
 * the page from afterSignInPath or the sign-in page with a snack.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo } from '@/core/app/routing/navigation';
import { afterSignInPath } from '@/core/app/routing/redirect';
import { authNotifierProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { CheckRow } from '@/core/ui/check-row';
import { FilledButton, TextButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';

import { validateDisplayName, validateNewPassword } from './auth-form-rules';
import { AuthPage } from './auth-page';
import { ButtonSpinner } from './button-spinner';
import { validateEgyptianMobile } from './egyptian-mobile';
import { FormField, NEW_PASSWORD, type Focusable } from './form-field';
import { GuestCartNotice } from './guest-cart-notice';
import { isNextCheckout } from './is-next-checkout';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

export const CONSENT_MESSAGE = 'وافق على الشروط وسياسة الخصوصية لإنشاء الحساب.';
export const CREATED_WITHOUT_SESSION_MESSAGE = 'تم إنشاء الحساب. سجّل الدخول للمتابعة.';

/**
 * One entry per validated field; null means there is nothing to show under it.
 */
interface FieldMessages {
  name: string | null;
  phone: string | null;
  password: string | null;
}

const NO_MESSAGES: FieldMessages = { name: null, phone: null, password: null };

/**
 * A new account with a name, an Egyptian mobile number and a password. In
 * checkout mode (next=/checkout in `location`) it continues to the checkout.
 */
export function RegisterScreen({ location }: { location: string }) {
  const colors = useAppColors();
  const notifier = useAtomValue(authNotifierProvider);
  const checkout = isNextCheckout(location);
  const mounted = useMountedRef();
  // busy is for rendering. submit asks isRunning instead, because its closure holds the busy value
  // of the render it was created in.
  const { busy, isRunning, runRequest } = useBusyFlag(mounted);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  // Holds the consent message as well as request failures. A submit stopped by a field check does
  // not touch it, so an earlier banner stays up.
  const [error, setError] = useState<string | null>(null);
  const [messages, setMessages] = useState<FieldMessages>(NO_MESSAGES);
  // These refs let the keyboard's next key move the focus from name to phone and from phone to
  // password.
  const phoneField = useRef<Focusable>(null);
  const passwordField = useRef<Focusable>(null);
  // One of two fixed strings, so no other part of location travels into the link.
  const signInLocation = checkout ? '/login?next=/checkout' : '/login';

  const submit = async () => {
    // All three validators run before anything is decided, so the user sees every field problem
    // after one press.
    const checked = {
      name: validateDisplayName(name),
      phone: validateEgyptianMobile(phone),
      password: validateNewPassword(password),
    };
    // Set before the early return, and also when everything is valid, because the nulls are what
    // remove the messages of corrected fields.
    setMessages(checked);
    // Consent is looked at after this line, so its message does not appear while a field is still
    // wrong. A press during a running request gets its field messages refreshed but goes no
    // further.
    if (checked.name || checked.phone || checked.password || isRunning()) return;
    if (!accepted) {
      setError(CONSENT_MESSAGE);
      return;
    }
    await runRequest(async () => {
      // As typed: the notifier trims the name and the phone, and the store reads the number itself.
      const signedIn = await notifier.register(name, phone, password);
      // The user may have closed the screen while the request was open; a late answer must not
      // navigate or show a snack over another page.
      if (!mounted.current) return;
      const next = afterSignInPath(location);
      if (signedIn) {
        goTo(next);
      } else {
        showSnack(CREATED_WITHOUT_SESSION_MESSAGE);
        // From "/register?next=/checkout" next is "/checkout", so the user goes to
        // "/login?next=/checkout"; with any other next page it is plain "/login".
        router.replace(next === '/checkout' ? '/login?next=/checkout' : '/login');
      }
    }, setError);
  };

  // While a request runs, only the submit button is tied to busy. The fields stay editable, but
  // the request uses the values captured when submit was called.
  return (
    <AuthPage title="إنشاء حساب" testID="register-screen" closeTestID="register-close">
      {checkout && <GuestCartNotice />}
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="register-name"
        label="الاسم"
        value={name}
        onChangeText={setName}
        message={messages.name}
        autoComplete="name"
        textContentType="name"
        next={phoneField}
      />
      <FormField
        inputRef={phoneField}
        testID="register-phone"
        label="رقم الموبايل"
        placeholder="01xxxxxxxxx"
        help="سنتصل بك عليه لتأكيد العنوان والطلب."
        value={phone}
        onChangeText={setPhone}
        message={messages.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        next={passwordField}
      />
      {/* No keyboard key submits this form: the terms box comes first. */}
      <FormField
        inputRef={passwordField}
        testID="register-password"
        label="كلمة المرور"
        help="12 حرفًا على الأقل"
        value={password}
        onChangeText={setPassword}
        message={messages.password}
        {...NEW_PASSWORD}
        returnKeyType="done"
      />
      <CheckRow
        testID="register-terms"
        label="أوافق على الشروط وسياسة الخصوصية"
        checked={accepted}
        onToggle={() => setAccepted((value) => !value)}
      />
      <FilledButton testID="register-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'إنشاء الحساب'}
      </FilledButton>
      <View style={styles.signIn}>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          لديك حساب بالفعل؟
        </Text>
        <TextButton testID="register-sign-in" onPress={() => router.replace(signInLocation)}>
          سجّل الدخول
        </TextButton>
      </View>
    </AuthPage>
  );
}

/**
 * Wrapping lets the link drop below the question when both do not fit on one line.
 */
const styles = StyleSheet.create({
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
