/*
 * Pins down how the store's answer is read and how the save body is written. Reading turns odd or
 * absent values into false, and writing gives three booleans with no wrapper around them.
 */
import { LosslessNumber, type JsonObject } from '@/core/util/json';

import { preferencesBody, readMessagePreferences } from './message-preferences-records';

/**
 * The baseline of the expected results; a case spreads it and switches on just the channel it is
 * about.
 */
const OFF = { email: false, whatsapp: false, telegram: false };

describe('readMessagePreferences', () => {
  // The odd shapes matter most: null, a list or a text in place of the preferences object switches
  // nothing on, and neither do 'true', the number 1 or an object, though JavaScript treats them as
  // truthy.
  it.each<[string, JsonObject, { choices: typeof OFF; hasEmail: boolean }]>([
    ['all on with an e-mail', { preferences: { email: true, whatsapp: true, telegram: true }, hasEmail: true }, { choices: { email: true, whatsapp: true, telegram: true }, hasEmail: true }],
    ['one on', { preferences: { whatsapp: true }, hasEmail: true }, { choices: { ...OFF, whatsapp: true }, hasEmail: true }],
    ['preferences null', { preferences: null, hasEmail: true }, { choices: OFF, hasEmail: true }],
    ['preferences a list', { preferences: [true, true, true], hasEmail: true }, { choices: OFF, hasEmail: true }],
    ['preferences a text', { preferences: 'email', hasEmail: true }, { choices: OFF, hasEmail: true }],
    [
      'values that only look true',
      { preferences: { email: 'true', whatsapp: new LosslessNumber('1'), telegram: { on: true } }, hasEmail: true },
      { choices: OFF, hasEmail: true },
    ],
    ['no hasEmail', { preferences: { email: true } }, { choices: { ...OFF, email: true }, hasEmail: false }],
    ['hasEmail as text', { preferences: {}, hasEmail: 'true' }, { choices: OFF, hasEmail: false }],
    ['an empty answer', {}, { choices: OFF, hasEmail: false }],
  ])('%s', (_case, answer, expected) => {
    const read = readMessagePreferences(answer);
    expect(read).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(read.choices)).toEqual(['email', 'whatsapp', 'telegram']);
  });

  it('keeps no channel the store adds', () => {
    // An extra `sms` key in the result would fail this comparison, even with its value true in the
    // answer.
    expect(readMessagePreferences({ preferences: { sms: true, email: true }, hasEmail: true }).choices).toEqual({ ...OFF, email: true });
  });
});

describe('preferencesBody', () => {
  it.each([
    ['none changed', OFF, '{"email":false,"whatsapp":false,"telegram":false}'],
    ['one on', { ...OFF, telegram: true }, '{"email":false,"whatsapp":false,"telegram":true}'],
    ['all on', { email: true, whatsapp: true, telegram: true }, '{"email":true,"whatsapp":true,"telegram":true}'],
  ])('%s: all three keys at the top level', (_case, choices, json) => {
    // Comparing the serialised text also fixes the key order and would reveal an added key or an
    // enclosing `preferences` object.
    expect(JSON.stringify(preferencesBody(choices))).toBe(json);
  });
});
