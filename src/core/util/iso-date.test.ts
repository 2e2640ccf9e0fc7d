/*
 * Exercises reading ISO dates and writing them back as UTC text, often through a helper that
 * chains the two so that expectations are plain strings. Tables cover zoned, local and impossible
 * input; later tests check the date class that carries microseconds, and a read, write, read round
 * trip.
 */
import { parseIsoDateTime, PreciseDate, toUtcIsoText } from '@/core/util/iso-date';

// The tests run in Africa/Cairo: UTC+2 in winter, UTC+3 in summer time.
const utc = (text: string): string | null => {
  // A null from the parser is passed on, so an unreadable text shows up as null against the
  // expected string instead of failing inside the writer.
  const date = parseIsoDateTime(text);
  return date ? toUtcIsoText(date) : null;
};

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 14:05:09-0530 becomes 19:35:09, and 01:00+03 falls on
  // the day before. Digits past the sixth are cut, not rounded, so .1234567 gives .123456. Year
  // 0050 would come out as 1950 if it went to Date.UTC directly.
  it.each([
    ['2026-12-21T14:05:09Z', '2026-12-21T14:05:09.000Z'],
    ['2026-12-21T14:05:09.12Z', '2026-12-21T14:05:09.120Z'],
    ['2026-12-21T14:05:09.1234567Z', '2026-12-21T14:05:09.123456Z'],
    ['2026-12-21T14:05:09.000450Z', '2026-12-21T14:05:09.000450Z'],
    ['2026-12-21t14:05:09,5z', '2026-12-21T14:05:09.500Z'],
    ['2026-12-21T14:05+02:00', '2026-12-21T12:05:00.000Z'],
    ['2026-12-21T14:05:09-0530', '2026-12-21T19:35:09.000Z'],
    ['2026-12-21T01:00:00+03', '2026-12-20T22:00:00.000Z'],
    ['20261221T140509Z', '2026-12-21T14:05:09.000Z'],
    ['2026-12-21 14:05:09 +01:00', '2026-12-21T13:05:09.000Z'],
    ['  2026-12-21T14:05:09Z  ', '2026-12-21T14:05:09.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('reads the zoned time %p as the instant %p', (text, expected) => {
    expect(utc(text)).toBe(expected);
  });

  // The July row loses three hours where the December rows lose two, so a fixed offset could not
  // pass.
  it.each([
    ['a date alone is local midnight', '2026-12-08', '2026-12-07T22:00:00.000Z'],
    ['a time without a zone is local', '2026-12-21T14:05', '2026-12-21T12:05:00.000Z'],
    ['with seconds and a fraction', '2026-12-21T14:05:09.120', '2026-12-21T12:05:09.120Z'],
    ['with a space for the T', '2026-12-21 14:05:09', '2026-12-21T12:05:09.000Z'],
    ['in summer time', '2026-07-01T12:00:00', '2026-07-01T09:00:00.000Z'],
  ])('%s', (_, text, expected) => {
    expect(utc(text)).toBe(expected);
  });

  it('gives the same local wall time as the parts would', () => {
    const date = parseIsoDateTime('2026-12-21T09:30:15.250')!;
    // getMonth counts from 0, so 11 is December.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2026, 11, 21]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      9, 30, 15, 250,
    ]);
  });

  // Date itself would roll 30 February over to 2 March, so the parser has to check the ranges.
  // 1900 divides by 100 but not by 400, hence no leap day. The Arabic-Indic digits fail because \d
  // matches ASCII digits only.
  it.each([
    ['month 13', '2026-13-01'],
    ['month 0', '2026-00-10'],
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['29 February of 1900', '1900-02-29T00:00:00Z'],
    ['31 April', '2026-04-31'],
    ['day 0', '2026-01-00'],
    ['hour 24', '2026-12-21T24:00:00'],
    ['minute 60', '2026-12-21T14:60'],
    ['second 60', '2026-12-21T14:05:60Z'],
    ['an offset of 24 hours', '2026-12-21T14:05:09+24:00'],
    ['a zone after a date alone', '2026-12-21Z'],
    ['an empty fraction', '2026-12-21T14:05:09.Z'],
    ['a two-digit year', '26-12-21'],
    ['a slash date', '2026/12/21'],
    ['free text', 'tomorrow'],
    ['an empty text', ''],
    ['Arabic-Indic digits', '٢٠٢٦-١٢-٢١'],
  ])('gives null for %s', (_, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps microseconds on a PreciseDate and returns a plain Date otherwise', () => {
    const precise = parseIsoDateTime('2026-12-21T14:05:09.120456Z')!;
    expect(precise).toBeInstanceOf(PreciseDate);
    expect(precise).toBeInstanceOf(Date);
    expect(precise.getTime()).toBe(Date.UTC(2026, 11, 21, 14, 5, 9, 120));
    expect((precise as PreciseDate).micros).toBe(456);
    // An instance check against Date would accept a PreciseDate too, so the constructor is
    // compared.
    expect(parseIsoDateTime('2026-12-21T14:05:09.120000Z')!.constructor).toBe(Date);
  });
});

describe('toUtcIsoText', () => {
  it('writes UTC with milliseconds and Z', () => {
    expect(toUtcIsoText(new Date(Date.UTC(2026, 11, 21, 14, 5, 9, 120)))).toBe('2026-12-21T14:05:09.120Z');
    // Seven microseconds must be written as 007; a bare 7 would read back as 700.
    expect(toUtcIsoText(new PreciseDate(Date.UTC(2026, 11, 21, 14, 5, 9, 120), 7))).toBe(
      '2026-12-21T14:05:09.120007Z',
    );
    expect(toUtcIsoText(new PreciseDate(0, 0))).toBe('1970-01-01T00:00:00.000Z');
  });

  it('writes years outside four digits with a sign', () => {
    const date = new Date(0);
    date.setUTCFullYear(12345);
    // The parser takes four-digit years only, so this text cannot be read back by it.
    expect(toUtcIsoText(date)).toBe('+012345-01-01T00:00:00.000Z');
  });

  it('refuses an invalid date', () => {
    expect(() => toUtcIsoText(new Date(NaN))).toThrow(RangeError);
  });

  it.each([
    '2026-12-21T14:05:09.120456Z',
    '2026-12-21T16:05:09.120456+02:00',
    '2026-12-21T14:05:09.5',
    '2026-12-08',
    '2026-07-01T00:00:00.000001-11:30',
  ])('round-trips %p to the same instant and digits', (text) => {
    const first = parseIsoDateTime(text)!;
    const written = toUtcIsoText(first);
    const again = parseIsoDateTime(written)!;
    expect(again.getTime()).toBe(first.getTime());
    // getTime leaves out the microseconds, so only the text comparison would notice their loss.
    expect(toUtcIsoText(again)).toBe(written);
  });
});
