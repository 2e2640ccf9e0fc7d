/*
 * Lists an order's earlier return and exchange requests and, while returns are open, links to the
 * request form. It holds no state and sends nothing; what appears depends on the order passed in.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { encodeSegment } from '@/core/app/routing/app-location';
import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { OutlinedButton } from '@/core/ui/buttons';
import { decorativeIcon } from '@/core/ui/decorative-icon';

import { returnRequestLine } from './after-sales-rules';
import type { OrderDetail } from './order-records';
import { OrderSectionCard } from './order-section-card';

/**
 * Path of the request form, with the id encoded so that it stays a single path segment.
 */
export const returnRoute = (orderId: string) => `/orders/${encodeSegment(orderId)}/return`;

/** Earlier return and exchange requests, and the way to a new one while they are open. */
export function ReturnsCard({ order }: { order: OrderDetail }) {
  const colors = useAppColors();
  const { returns } = order;
  // The deadline and the button are separate conditions. Open returns without an untilLabel show
  // the button alone, and closed returns show neither, while earlier requests are listed in both
  // cases.
  return (
    <OrderSectionCard testID="order-returns">
      <Text style={styles.bold}>الإرجاع والاستبدال</Text>
      {returns.requests.map((request, index) => (
        <Text key={index} testID="order-return-request">
          {returnRequestLine(request)}
        </Text>
      ))}
      {returns.open && returns.untilLabel !== null && <Text style={{ color: colors.mutedText }}>{`متاح حتى ${returns.untilLabel}.`}</Text>}
      {returns.open && (
        <OutlinedButton testID="order-return" icon={decorativeIcon('assignment-return')} onPress={() => pushTo(returnRoute(order.id))}>
          طلب إرجاع أو استبدال
        </OutlinedButton>
      )}
    </OrderSectionCard>
  );
}

const styles = StyleSheet.create({
  bold: { ...cairoFont('700') },
});
