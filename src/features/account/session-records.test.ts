/*
 * Feeds raw session records to the row builder and the id reader, mostly malformed or unusual
 * ones. The tables fix which fields fall back to a default, which give null, and when a row may
 * offer sign-out.
 */
import { LosslessNumber, type JsonObject } from '@/core/util/json';

import { buildSessionRow, sessionIdText } from './session-records';

// The tests run in Cairo's zone: two hours ahead of UTC in March.
describe('buildSessionRow', () => {
  // Each case lists only the properties it is about. The first relies on the zone: 22:30 UTC on 7
  // March is 00:30 on 8 March locally, hence 2025/3/8. An unreadable lastUsedAt gives no subtitle
  // even beside a valid createdAt, because the creation date stands in only for a missing or null
  // value. The huge id exceeds what a double holds exactly, so its digits survive only as text.
  it.each<[string, JsonObject, Partial<ReturnType<typeof buildSessionRow>>]>([
    [
      'a web session late in the UTC evening, on the next local day',
      { id: 'w/1', client: 'web', deviceLabel: null, lastUsedAt: '2025-03-07T22:30:00Z' },
      { id: 'w/1', mobile: false, title: 'متصفح', subtitle: 'آخر استخدام: 2025/3/8', canSignOut: true },
    ],
    [
      'a phone without a label, only its creation date',
      { id: new LosslessNumber('7'), client: 'mobile', createdAt: '2025-01-15T09:00:00Z' },
      { id: '7', mobile: true, title: 'تطبيق', subtitle: 'آخر استخدام: 2025/1/15', canSignOut: true },
    ],
    [
      'this device',
      { id: 's-1', current: true, client: 'mobile', deviceLabel: 'تطبيق أندرويد', lastUsedAt: '2026-12-21T10:00:00Z' },
      { title: 'تطبيق أندرويد (هذا الجهاز)', subtitle: 'آخر استخدام: 2026/12/21', current: true, canSignOut: false },
    ],
    [
      'current given as text is not current',
      { id: 's-2', current: 'true', client: 'tablet' },
      { title: 'متصفح', subtitle: null, current: false, canSignOut: true },
    ],
    ['no date at all', { id: 'x', client: 'web' }, { subtitle: null }],
    ['an unreadable date', { id: 'x', lastUsedAt: 'yesterday', createdAt: '2025-01-15T09:00:00Z' }, { subtitle: null }],
    ['a date given as a number', { id: 'x', lastUsedAt: new LosslessNumber('1741386600') }, { subtitle: null }],
    ['a huge number id keeps its digits', { id: new LosslessNumber('90071992547409931') }, { id: '90071992547409931', canSignOut: true }],
    ['no id', { client: 'web' }, { id: null, canSignOut: false }],
    ['an id of another type', { id: { value: true } }, { id: null, canSignOut: false }],
    ['an id that would climb the path', { id: '..' }, { id: null, canSignOut: false }],
  ])('%s', (_case, session, expected) => {
    expect(buildSessionRow(session)).toMatchObject(expected);
  });

  // More than one record may claim to be current; each is judged by itself, so 'a' and 'b' both
  // get the suffix and just 'c' can be signed out.
  it('marks every current session and offers none of them for sign-out', () => {
    const sessions: JsonObject[] = [{ id: 'a', current: true }, { id: 'b', current: true }, { id: 'c' }];
    const rows = sessions.map(buildSessionRow);
    expect(rows.map((r) => [r.current, r.canSignOut, r.title.endsWith(' (هذا الجهاز)')])).toEqual([
      [true, false, true],
      [true, false, true],
      [false, true, false],
    ]);
  });
});

describe('sessionIdText', () => {
  // The number 12.50 keeps its final zero because its original text is used, not its numeric
  // value.
  it.each([
    ['w/1', 'w/1'],
    ['', null],
    ['.', null],
    [new LosslessNumber('12.50'), '12.50'],
    [true, null],
    [null, null],
  ])('%p gives %p', (value, text) => {
    // The cast lets the table pass its mixed value types to the typed parameter.
    expect(sessionIdText(value as never)).toBe(text);
  });
});
