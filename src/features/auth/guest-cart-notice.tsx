import { StyleSheet, View } from 'react-native';

import { NoticeBanner } from '@/core/ui/notice-banner';

export const GUEST_CART_NOTICE_TEXT =
  'سلتك محفوظة. أنشئ حسابًا في أقل من دقيقة، أو ادخل بحسابك إن كان لديك حساب، ثم أكمل الطلب مباشرة.';

/** Tells a guest on the way to the checkout that the cart waits for them. */
export function GuestCartNotice() {
  return (
    <View style={styles.space}>
      <NoticeBanner testID="guest-cart-notice" tone="warning" text={GUEST_CART_NOTICE_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({ space: { marginBottom: 12 } });
