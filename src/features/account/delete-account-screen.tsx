/*
 * Collects the password, asks for a final yes and then has the session notifier delete the
 * account. A press runs remove, which waits on a promise that the dialog settles: ask keeps the
 * resolver in a ref and opens the dialog, and close hands over the answer. Only a yes on a screen
 * still open goes on to runChange, which is given the deletion, the place for an error text and a
 * way to reload the customer.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Portal, Text } from 'react-native-paper';

import { leaveTo } from '@/core/app/routing/page-exit';
import { authNotifierProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { AppDialog } from '@/core/ui/app-dialog';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton } from '@/core/ui/buttons';
import { DIALOG_FRAME, DialogActions, DialogTextButton } from '@/core/ui/dialog-actions';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { useChangeRequest } from '@/core/ui/use-change-request';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { FormField, VERBATIM } from '@/features/auth/form-field';

import { AccountPage } from './account-page';

export const ACCOUNT_DELETED = 'تم حذف الحساب.';
/**
 * Joined with line breaks so that a single Text draws the whole list.
 */
export const DELETION_FACTS = [
  '• يُمسح اسمك وبريدك ورقم موبايلك وعناوينك.',
  '• تُمسح بيانات التواصل من طلباتك السابقة، وتبقى الطلبات نفسها في سجلات المتجر.',
  '• تخرج من الحساب على كل الأجهزة.',
  '• لا يمكن الحذف وعليك طلب لم يُسلَّم بعد.',
].join('\n');

/** Deletes the account for good, after the password and one more question. */
export function DeleteAccountScreen() {
  const notifier = useAtomValue(authNotifierProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, isRunning, runChange } = useChangeRequest(mounted);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Holds the resolver of the open question and is null while none is open. A ref instead of
  // state, because remove must see the change at once, not after the next render.
  const answer = useRef<((confirmed: boolean) => void) | null>(null);

  // A screen closed with the question open counts as no.
  useEffect(() => () => answer.current?.(false), []);

  const ask = () =>
    new Promise<boolean>((resolve) => {
      // The promise runs this function immediately, so the ref is filled before ask returns and a
      // second press already finds the question open.
      answer.current = resolve;
      setAsking(true);
    });
  const close = (confirmed: boolean) => {
    const reply = answer.current;
    // Cleared before the reply is given: a further close, such as a dismiss following a button
    // press, finds null and settles nothing.
    answer.current = null;
    setAsking(false);
    reply?.(confirmed);
  };

  const remove = async () => {
    // Two locks for two phases: answer.current covers the time the question is open, isRunning the
    // time the request is under way. Both are asked at the moment of the press, whereas the
    // disabled button only follows with the next render.
    if (isRunning() || answer.current) return;
    // Cancel, dismiss and closing the screen all arrive here as false. After a yes the screen is
    // checked once more, since the code resumes later than the press on the dialog.
    if (!(await ask()) || !mounted.current) return;
    await runChange(
      async () => {
        // The password is the one from the render whose button was pressed, exactly as typed and
        // not trimmed.
        await notifier.deleteAccount(password);
        // If the screen was closed during the request, the account is deleted all the same, but
        // the user is neither shown a snack nor moved away from where they are now.
        if (!mounted.current) return;
        showSnack(ACCOUNT_DELETED);
        // This page now needs a session: without leaving it this way, the
        // sign-in redirect would take the user to the login page instead.
        leaveTo('/');
      },
      setError,
      () => notifier.reloadCustomer(),
    );
  };

  // An empty password keeps the button disabled, so the question cannot be opened without one.
  // Dismissing the dialog goes through close(false), exactly like its cancel button; skipping
  // close there would leave remove waiting and block later presses.
  return (
    <AccountPage title="حذف الحساب" testID="delete-account-screen">
      <Text variant="titleMedium" style={cairoFont('700')}>
        عند حذف الحساب:
      </Text>
      <Text variant="bodyMedium" testID="delete-facts">
        {DELETION_FACTS}
      </Text>
      {error && <NoticeBanner tone="error" text={error} />}
      <FormField
        testID="delete-password"
        label="اكتب كلمة المرور للتأكيد"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        {...VERBATIM}
        autoComplete="current-password"
        textContentType="password"
      />
      <FilledButton
        testID="delete-submit"
        disabled={busy || password === ''}
        buttonColor={colors.danger}
        textColor="#FFFFFF"
        onPress={() => void remove()}
      >
        حذف الحساب
      </FilledButton>
      <Portal>
        <AppDialog testID="delete-dialog" style={DIALOG_FRAME} visible={asking} onDismiss={() => close(false)}>
          <AppDialog.Title>حذف الحساب نهائيًا؟</AppDialog.Title>
          <AppDialog.Content>
            <Text variant="bodyMedium">لا يمكن التراجع عن الحذف.</Text>
          </AppDialog.Content>
          <DialogActions>
            <DialogTextButton testID="delete-dialog-cancel" onPress={() => close(false)}>
              إلغاء
            </DialogTextButton>
            <DialogTextButton testID="delete-dialog-confirm" textColor={colors.danger} onPress={() => close(true)}>
              حذف
            </DialogTextButton>
          </DialogActions>
        </AppDialog>
      </Portal>
    </AccountPage>
  );
}
