/*
 * Edits the signed-in customer's name and phone in a local copy and sends that copy through the
 * session notifier. The copy is filled once a signed-in customer is known, and until then a
 * spinner stands in for the form. Saving runs inside runChange, which is given the request, the
 * error setter and a way to reload the customer. On success the screen shows a snack and goes
 * back; on failure the typed text stays.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { goBack } from '@/core/app/routing/navigation';
import type { Customer } from '@/core/session/customer';
import { authNotifierProvider, authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { useChangeRequest } from '@/core/ui/use-change-request';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { FormField } from '@/features/auth/form-field';

import { AccountPage } from './account-page';

export const PROFILE_SAVED = 'تم حفظ البيانات.';

interface ProfileFields {
  name: string;
  phone: string;
}

/**
 * A customer without a phone gets an empty string, since the text field is controlled and needs
 * one; saving it untouched passes '' to updateProfile.
 */
const fieldsOf = (customer: Customer): ProfileFields => ({ name: customer.displayName, phone: customer.phone ?? '' });

/** The customer's name and phone, and the e-mail address shown as it is. */
export function ProfileScreen() {
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, runChange } = useChangeRequest(mounted);
  // Filled once, from the first known customer: a page reloaded here starts
  // while the session is still being checked, and must not save empty fields.
  const [fields, setFields] = useState<ProfileFields | null>(() => (auth.kind === 'SignedIn' ? fieldsOf(auth.customer) : null));
  const [error, setError] = useState<string | null>(null);

  // Setting state while rendering makes React render again at once with the filled fields. The
  // null check ends this after one pass and keeps a later change of the customer, such as a
  // reload, from overwriting what was typed.
  if (fields === null && auth.kind === 'SignedIn') setFields(fieldsOf(auth.customer));

  // Takes the fields as an argument, so the button passes the non-null values it was rendered
  // with.
  const save = (shown: ProfileFields) =>
    runChange(
      async () => {
        // A rejection here skips the snack and the navigation and is left to runChange.
        await notifier.updateProfile(shown.name, shown.phone);
        // Without this check a customer who has already left would still get the snack and be
        // moved off the page they went to.
        if (!mounted.current) return;
        showSnack(PROFILE_SAVED);
        goBack('/account');
      },
      setError,
      () => notifier.reloadCustomer(),
    );

  // Read from the live session and not from the fields, so it follows the current customer and is
  // not part of what save sends.
  const email = auth.kind === 'SignedIn' ? auth.customer.email : null;

  return (
    <AccountPage title="بياناتي" testID="profile-screen">
      {fields === null ? (
        <View testID="profile-loading" style={styles.loading}>
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
        </View>
      ) : (
        <>
          {error && <NoticeBanner tone="error" text={error} />}
          <FormField
            testID="profile-name"
            label="الاسم"
            value={fields.name}
            onChangeText={(name) => setFields({ ...fields, name })}
            autoComplete="name"
            textContentType="name"
          />
          <FormField
            testID="profile-phone"
            label="رقم الموبايل"
            value={fields.phone}
            onChangeText={(phone) => setFields({ ...fields, phone })}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          {email && (
            // Read-only rather than greyed out: the address must stay legible.
            <FormField testID="profile-email" label="البريد الإلكتروني" value={email} editable={false} textColor={colors.mutedText} />
          )}
          <FilledButton testID="profile-save" disabled={busy} onPress={() => void save(fields)}>
            حفظ
          </FilledButton>
        </>
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
});
