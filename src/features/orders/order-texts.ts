import { DecimalQuantity } from '@/core/util/decimal-quantity';
import { formatPrice } from '@/core/util/price';

import type { OrderDelivery, OrderSummary, SubstitutionProposal } from './order-records';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as year/month/day without leading zeros (2024/3/5). */
export const shortDate = (date: Date): string => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;

/** A local time as day/month hours:minutes (5/3 09:07). */
export const timelineTime = (date: Date): string => `${date.getDate()}/${date.getMonth() + 1} ${two(date.getHours())}:${two(date.getMinutes())}`;

/** The second line of an order row: stage or status, then the date when there is one. */
export function orderRowSubtitle(order: OrderSummary): string {
  const state = order.stage ?? order.status;
  return order.createdAt ? `${state} · ${shortDate(order.createdAt)}` : state;
}

/** Millionths of a decimal amount, exactly; a text that is no amount counts as 0. */
const millionths = (text: string | null): number => DecimalQuantity.parseOrZero(text).millionths;

/** Non-negative millionths as a decimal text with exactly two decimals, rounded half up. */
function twoDecimals(micros: number): string {
  const cents = Math.floor((micros + 5000) / 10000);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The sentence that explains a proposal; the difference is worked out on exact millionths. */
export function describeProposal(proposal: SubstitutionProposal): string {
  if (proposal.isRemoval) return `نقترح حذفه من الطلب، فيقل الإجمالي ${formatPrice(proposal.originalLineAmount)}.`;
  if (proposal.substituteLineAmount === null) return 'نقترح بديلًا له.';
  const difference = millionths(proposal.substituteLineAmount) - millionths(proposal.originalLineAmount);
  const magnitude = Math.abs(difference);
  const closing =
    magnitude < 5000 ? 'بنفس القيمة.' : difference > 0 ? `تزيد ${formatPrice(twoDecimals(magnitude))}.` : `تقل ${formatPrice(twoDecimals(magnitude))}.`;
  return `نقترح بديلًا بقيمة ${formatPrice(proposal.substituteLineAmount)} بدل ${formatPrice(proposal.originalLineAmount)}. ${closing}`;
}

/** How the order was handed over. */
export function handoverSentence(delivery: OrderDelivery): string {
  const at = delivery.deliveredAtLabel;
  if (delivery.byCode) return `سُلّم الطلب بعد التحقق من الكود الذي معك في ${at}.`;
  if (delivery.recipientName !== null) return `سُلّم الطلب إلى ${delivery.recipientName} في ${at}.`;
  return `سُلّم الطلب في ${at}.`;
}

export const ADDRESS_REVIEW_BANNERS: Readonly<Record<string, string>> = {
  pending: 'طلبك مؤكد. عنوانك خارج مناطق التوصيل المعتادة، وسيحدد المتجر رسوم التوصيل.',
  rejected: 'تعذر التوصيل إلى هذا العنوان وأُلغي الطلب.',
};

export const addressReviewBanner = (review: string | null): string | null =>
  review !== null && Object.prototype.hasOwnProperty.call(ADDRESS_REVIEW_BANNERS, review) ? ADDRESS_REVIEW_BANNERS[review] : null;
