/*
 * Draws the account tab from the session state in the jotai store: a spinner while the session is
 * checked, an invitation for a guest, or the customer's card with settings, sign-out and deletion.
 * The screen holds no session of its own. It asks the notifier to act, and the change of state
 * that follows redraws it, so a logout needs no navigation to reach the guest view. News,
 * policies, the appearance choice and the credit stand outside these branches and show in every
 * state.
 */
import { useFocusEffect } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { mustChangePassword, type Customer } from '@/core/session/customer';
import { authNotifierProvider, authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { AppDivider } from '@/core/ui/divider';
import type { MaterialIconName } from '@/core/ui/empty-view';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { openExternalUrl } from '@/core/util/open-external-url';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { DeveloperCredit } from '@/features/pages/developer-credit';

import { AccountMenuTile } from './account-menu-tile';
import { AccountPage } from './account-page';
import { AppearanceSelector } from './appearance-selector';
import { avatarLetter } from './avatar-letter';

/**
 * Exported like the two texts below, so that tests compare with the very wording on screen.
 */
export const GUEST_INVITATION = 'سجّل الدخول لمتابعة طلباتك وعناوينك.';
export const TEMPORARY_PASSWORD_NOTICE = 'غيّر كلمة المرور المؤقتة لفتح بوابة التاجر.';
export const SIGNED_OUT_SNACK = 'تم تسجيل الخروج.';
// The credit ends the screen with room of its own around it.
const ACCOUNT_CREDIT_PADDING = { horizontal: 16, top: 24, bottom: 16 } as const;

/**
 * A route serves as press target, React key and source of the testID, so it must be unique in this
 * list. '/account/password' loses its first slash, the next one becomes a dash, and the id is
 * 'account-menu-account-password'. Only that one slash is replaced; a route with three parts would
 * keep its last slash in the id.
 */
const ACCOUNT_MENU: readonly { icon: MaterialIconName; title: string; route: string }[] = [
  { icon: 'receipt-long', title: 'طلباتي', route: '/orders' },
  { icon: 'notifications-none', title: 'الإشعارات', route: '/notifications' },
  { icon: 'support-agent', title: 'الدعم وتذاكري', route: '/support' },
  { icon: 'person-outline', title: 'بياناتي', route: '/account/profile' },
  { icon: 'lock-outline', title: 'كلمة المرور', route: '/account/password' },
  { icon: 'devices', title: 'الأجهزة المسجّل منها', route: '/account/devices' },
  { icon: 'mark-email-read', title: 'تفضيلات الرسائل', route: '/account/preferences' },
];

/** The account tab: who is signed in and their settings, or an invitation to sign in. */
export function AccountScreen() {
  // Subscribes the screen to the session state: this value alone picks the branch drawn below,
  // while the notifier is only used to make calls.
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  const signingOut = useBusyFlag(mounted);

  // A password change whose customer record could not be reloaded is tried again on each visit.
  useFocusEffect(
    useCallback(() => {
      // The effect runs on focus and again whenever its callback changes while focused.
      // useCallback keeps the callback the same between renders; without it each redraw of the
      // focused tab would ask for the reload again. The promise is not awaited, so the tab shows
      // what it has in the meantime.
      void notifier.reloadOutdatedCustomer();
    }, [notifier]),
  );

  // Takes the busy flag, waits for the logout, confirms it with a snack and frees the flag. A
  // second press during the wait is turned away by tryBegin, so two quick presses send one logout
  // request.
  const signOut = async () => {
    // Tokens are cleared on the device even when the store cannot be told.
    if (!signingOut.tryBegin()) return;
    // There is no catch: if logout throws, the snack is skipped, finally still frees the flag, and
    // the error passes on. Without finally, a failed attempt would leave sign-out blocked for as
    // long as this screen lives.
    try {
      await notifier.logout();
      // The logout can outlast the screen; once it is unmounted, no snack is shown.
      if (mounted.current) showSnack(SIGNED_OUT_SNACK);
    } finally {
      signingOut.end();
    }
  };

  // The signed-in parts come in two blocks around the entries everyone sees, which puts sign-out
  // and deletion near the end. With padded set to false, the guest block, the card and the notice
  // bring their own insets from the styles below. A guest sees a warning above the invitation only
  // if the signed-out state carries a message, as when the store was unreachable at start-up.
  return (
    <AccountPage title="حسابي" testID="account-screen" padded={false} tabRoot>
      {auth.kind === 'AuthLoading' && (
        <View testID="account-loading" style={styles.loading}>
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
        </View>
      )}
      {auth.kind === 'SignedOut' && (
        <View testID="account-guest" style={styles.guest}>
          {auth.message && <NoticeBanner tone="warning" text={auth.message} testID="account-signed-out-message" />}
          <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
            {GUEST_INVITATION}
          </Text>
          <FilledButton testID="account-login" onPress={() => pushTo('/login')}>
            تسجيل الدخول
          </FilledButton>
          <OutlinedButton testID="account-register" onPress={() => pushTo('/register')}>
            إنشاء حساب جديد
          </OutlinedButton>
        </View>
      )}
      {auth.kind === 'SignedIn' && (
        <>
          <UserCard customer={auth.customer} />
          {mustChangePassword(auth.customer) && (
            <Pressable
              testID="account-temporary-password"
              accessibilityRole="button"
              onPress={() => pushTo('/account/password')}
              style={styles.inset}
            >
              <NoticeBanner tone="warning" text={TEMPORARY_PASSWORD_NOTICE} testID="account-temporary-password-notice" />
            </Pressable>
          )}
          <AppDivider />
          {ACCOUNT_MENU.map(({ icon, title, route }) => (
            <AccountMenuTile key={route} testID={`account-menu-${route.slice(1).replace('/', '-')}`} icon={icon} title={title} onTap={() => pushTo(route)} />
          ))}
        </>
      )}
      <AppDivider />
      <AccountMenuTile testID="account-menu-news" icon="campaign" title="أخبار وعروض" onTap={() => pushTo('/news')} />
      <AccountMenuTile testID="account-menu-pages" icon="article" title="معلومات وسياسات" onTap={() => pushTo('/pages')} />
      <AppearanceSelector />
      {auth.kind === 'SignedIn' && (
        <>
          <AppDivider />
          <AccountMenuTile testID="account-logout" icon="logout" title="تسجيل الخروج" onTap={() => void signOut()} />
          <AccountMenuTile
            testID="account-delete"
            icon="delete-outline"
            title="حذف الحساب"
            colour={colors.danger}
            onTap={() => pushTo('/account/delete')}
          />
        </>
      )}
      <DeveloperCredit opener={openExternalUrl} padding={ACCOUNT_CREDIT_PADDING} />
    </AccountPage>
  );
}

/**
 * Shows avatar, name and one contact line. A customer without a name still gets an avatar, because
 * avatarLetter then returns its question mark.
 */
function UserCard({ customer }: { customer: Customer }) {
  const colors = useAppColors();
  // The phone wins over the e-mail: a customer with both sees only the phone. The ?? passes over
  // null and undefined only, and with neither value the result is null, which leaves the line out
  // instead of drawing an empty one.
  const subtitle = customer.phone ?? customer.email ?? null;
  return (
    <View testID="account-user-card" style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: colors.successSoft }]}>
        <Text testID="account-avatar" style={[styles.avatarLetter, { color: colors.primary }]}>
          {avatarLetter(customer.displayName)}
        </Text>
      </View>
      <View style={styles.who}>
        <Text testID="account-name" variant="titleMedium" style={[cairoFont('700'), { color: colors.text }]}>
          {customer.displayName}
        </Text>
        {subtitle !== null && (
          <Text testID="account-subtitle" variant="bodyMedium" style={{ color: colors.mutedText }}>
            {subtitle}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The avatar is a circle because its radius, 26, is half its side of 52. In the card, flex 1 on
 * the texts gives them the width left beside the avatar, so a long name wraps inside the row.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  guest: { padding: 20, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 16 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 22, lineHeight: 30, ...cairoFont('700') },
  who: { flex: 1, gap: 2 },
  inset: { paddingHorizontal: 16, paddingBottom: 12 },
});
