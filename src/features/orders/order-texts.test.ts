/*
 * Pins the Arabic sentences and the dates that the order text functions build from order records.
 * Expected prices go through formatPrice as well, so these tests fix the amounts and wording but
 * not the currency format.
 */
import { formatPrice } from '@/core/util/price';

import type { SubstitutionProposal } from './order-records';
import { addressReviewBanner, describeProposal, handoverSentence, orderRowSubtitle, timelineTime } from './order-texts';

/**
 * By default a substitute without an amount, for a line ordered at 50.00; each case overrides only
 * what it tests.
 */
const proposal = (over: Partial<SubstitutionProposal>): SubstitutionProposal => ({
  id: 'p',
  isRemoval: false,
  productName: 'شاي',
  note: null,
  originalLineAmount: '50.00',
  substituteLineAmount: null,
  ...over,
});

describe('describeProposal', () => {
  // Differences under 5,000 millionths read as the same value: 49.999 is 1,000 below 50. From 0.30
  // to 0.305 is exactly 5,000, which rounds half up to 0.01.
  it.each([
    ['a removal', { isRemoval: true, originalLineAmount: '45.5' }, `نقترح حذفه من الطلب، فيقل الإجمالي ${formatPrice('45.50')}.`],
    ['a substitute without an amount', {}, 'نقترح بديلًا له.'],
    ['a dearer substitute', { substituteLineAmount: '52.00' }, `تزيد ${formatPrice('2.00')}.`],
    ['a substitute within half a piastre', { substituteLineAmount: '49.999' }, 'بنفس القيمة.'],
    ['an equal substitute', { substituteLineAmount: '50' }, 'بنفس القيمة.'],
    ['a cheaper substitute', { substituteLineAmount: '48.50' }, `تقل ${formatPrice('1.50')}.`],
    ['no ordered amount', { originalLineAmount: '0.00', substituteLineAmount: '0.10' }, `تزيد ${formatPrice('0.10')}.`],
    ['amounts floats would misjudge', { originalLineAmount: '0.30', substituteLineAmount: '0.305' }, `تزيد ${formatPrice('0.01')}.`],
  ])('explains %s', (_case, over, ending) => {
    // The ending is escaped so that the dots in prices and sentences match literally.
    expect(describeProposal(proposal(over))).toMatch(new RegExp(`${ending.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  it('names both amounts for a substitute', () => {
    expect(describeProposal(proposal({ substituteLineAmount: '52.00' }))).toBe(
      `نقترح بديلًا بقيمة ${formatPrice('52.00')} بدل ${formatPrice('50.00')}. تزيد ${formatPrice('2.00')}.`,
    );
  });
});

describe('order texts', () => {
  it('writes timeline times as day/month hours:minutes', () => {
    // Months count from 0, so 2 is March.
    expect(timelineTime(new Date(2026, 2, 5, 9, 7))).toBe('5/3 09:07');
  });

  // Only a null stage falls back to the status; an empty status is kept, which leaves the
  // separator in front.
  it.each([
    [{ stage: 'قيد التجهيز', status: 'مؤكد', createdAt: new Date(2024, 2, 5) }, 'قيد التجهيز · 2024/3/5'],
    [{ stage: null, status: '', createdAt: new Date(2024, 2, 5) }, ' · 2024/3/5'],
    [{ stage: null, status: 'مؤكد', createdAt: null }, 'مؤكد'],
  ])('writes the row subtitle %#', (row, subtitle) => {
    expect(orderRowSubtitle({ id: '1', orderNumber: 'x', total: null, ...row })).toBe(subtitle);
  });

  // A code check takes precedence, so the recipient's name is left out even when known.
  it.each([
    [{ byCode: true, recipientName: 'منى' }, 'سُلّم الطلب بعد التحقق من الكود الذي معك في أمس.'],
    [{ byCode: false, recipientName: 'منى' }, 'سُلّم الطلب إلى منى في أمس.'],
    [{ byCode: false, recipientName: null }, 'سُلّم الطلب في أمس.'],
  ])('says how it was handed over %#', (delivery, sentence) => {
    expect(handoverSentence({ deliveredAtLabel: 'أمس', disputeNote: null, disputed: false, canDispute: false, ...delivery })).toBe(sentence);
  });

  // Every plain object inherits toString, so this case proves that only the table's own keys give
  // a banner.
  it.each([
    ['pending', true],
    ['rejected', true],
    ['toString', false],
    ['other', false],
    [null, false],
  ])('shows a review banner for %s: %s', (review, shown) => {
    expect(addressReviewBanner(review) !== null).toBe(shown);
  });
});
