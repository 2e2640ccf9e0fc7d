/*
 * Draws the returns section of an order: a line for each earlier request, then, while returns are
 * open, the deadline and a button to the request screen. The deadline also needs a label and the
 * button also needs a usable route, so either can be absent while the other shows.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { OutlinedButton } from '@/core/ui/buttons';
import { decorativeIcon } from '@/core/ui/decorative-icon';

import { returnRequestLine } from './after-sales-rules';
import type { OrderDetail } from './order-records';
import { OrderSectionCard } from './order-section-card';

/**
 * Null when the id cannot stand as one path segment, such as "" or ".."; the card then leaves the
 * button out, since there is nowhere to go. An id of "a/b" gives "/orders/a%2Fb/return", still a
 * single segment.
 */
export const returnRoute = (orderId: string): string | null => routePath`/orders/${orderId}/return`;

/** Earlier return and exchange requests, and the way to a new one while they are open. */
export function ReturnsCard({ order }: { order: OrderDetail }) {
  const colors = useAppColors();
  const { returns } = order;
  const route = returnRoute(order.id);
  return (
    <OrderSectionCard testID="order-returns">
      <Text style={styles.bold}>الإرجاع والاستبدال</Text>
      {returns.requests.map((request, index) => (
        <Text key={index} testID="order-return-request">
          {returnRequestLine(request)}
        </Text>
      ))}
      {returns.open && returns.untilLabel !== null && <Text style={{ color: colors.mutedText }}>{`متاح حتى ${returns.untilLabel}.`}</Text>}
      {returns.open && route !== null && (
        <OutlinedButton testID="order-return" icon={decorativeIcon('assignment-return')} onPress={() => pushTo(route)}>
          طلب إرجاع أو استبدال
        </OutlinedButton>
      )}
    </OrderSectionCard>
  );
}

const styles = StyleSheet.create({
  bold: { ...cairoFont('700') },
});
