/*
 * Pins down which inbox targets open a location inside the app and which give null. Accepted
 * targets come back with their query intact.
 */
import { inboxTargetLocation } from './inbox-target';

describe('inboxTargetLocation', () => {
  // A lone surrogate is replaced, not refused, so that row expects the repaired text. `%j` prints
  // a newline or an empty target readably in the test name.
  it.each<[string, string | null]>([
    ['/orders/1001', '/orders/1001'],
    ['/orders/42', '/orders/42'],
    ['/product/milk?ref=inbox', '/product/milk?ref=inbox'],
    ['/support/tickets/t-9', '/support/tickets/t-9'],
    ['/news', '/news'],
    ['/notifications', null],
    ['https://example.com/x', null],
    ['//example.com/x', null],
    ['/\\example.com', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.c', null],
    ['orders/1001', null],
    ['/no-such-page', null],
    ['/orders/1/2/3', null],
    ['/orders/..', null],
    ['/orders/%2e%2e', null],
    ['/orders/./return', null],
    ['/support/tickets/%2E', null],
    ['/product/..?ref=inbox', null],
    ['/orders/1\n', null],
    ['', null],
    ['/orders/\ud800', '/orders/\ufffd'],
  ])('%j opens %j', (target, location) => {
    expect(inboxTargetLocation(target)).toBe(location);
  });
});
