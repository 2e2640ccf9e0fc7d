/*
 * Runs the device preferences against AsyncStorage's own jest mock. Some tests go through the
 * preferences alone, others read or plant raw text in AsyncStorage to pin the stored format and
 * the handling of values that don't fit it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDevicePreferences } from './device-preferences';

// Jest lifts this call above the imports, so the factory loads the mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('device preferences', () => {
  it('round-trips each kind and survives a new store instance', async () => {
    const prefs = createDevicePreferences();
    await prefs.setString('theme_mode', 'dark');
    // The last entry holds a comma and quotes, which a plain comma-joined text would break apart.
    await prefs.setStringList('push_topics', ['dr_all', 'dr_retail', 'فئة, "مقتبسة"']);
    await prefs.setStringList('empty', []);
    await prefs.setBool('push_offers_on', false);

    const again = createDevicePreferences();
    expect(await again.getString('theme_mode')).toBe('dark');
    expect(await again.getStringList('push_topics')).toEqual(['dr_all', 'dr_retail', 'فئة, "مقتبسة"']);
    // An empty list and a stored false must come back as themselves, because null means that
    // nothing usable is stored.
    expect(await again.getStringList('empty')).toEqual([]);
    expect(await again.getBool('push_offers_on')).toBe(false);
  });

  it('keeps each kind under its own key as JSON text', async () => {
    const prefs = createDevicePreferences();
    await prefs.setStringList('push_topics', ['a', 'b']);
    await prefs.setBool('push_offers_on', true);
    await prefs.setString('dravena_install_id', '0123456789abcdef0123456789abcdef');
    expect(await AsyncStorage.getItem('push_topics')).toBe('["a","b"]');
    expect(await AsyncStorage.getItem('push_offers_on')).toBe('true');
    // Texts are written without JSON quotes, unlike the list and the boolean above.
    expect(await AsyncStorage.getItem('dravena_install_id')).toBe('0123456789abcdef0123456789abcdef');
  });


  // One item that isn't a string makes the whole list null; the good items are not kept.
  it.each([
    ['nothing stored', null],
    ['not JSON', 'not json ['],
    ['a JSON text', '"a"'],
    ['a JSON object', '{"0":"a"}'],
    ['a list with a number', '["a",1]'],
    ['a list with null', '["a",null]'],
  ])('reads a list from %s as null', async (_name, raw) => {
    if (raw !== null) await AsyncStorage.setItem('push_topics', raw);
    expect(await createDevicePreferences().getStringList('push_topics')).toBeNull();
  });

  // Nothing is coerced: 1 parses as a number and "true" as a text, so neither counts as a boolean.
  it.each([
    ['nothing stored', null],
    ['not JSON', 'yes'],
    ['a JSON text', '"true"'],
    ['a number', '1'],
    ['a list', '[true]'],
  ])('reads a boolean from %s as null', async (_name, raw) => {
    if (raw !== null) await AsyncStorage.setItem('push_offers_on', raw);
    expect(await createDevicePreferences().getBool('push_offers_on')).toBeNull();
  });

  it('removes a key and reads a missing text as null', async () => {
    const prefs = createDevicePreferences();
    await prefs.setString('dravena_popup_seen', 'popup-7');
    await prefs.remove('dravena_popup_seen');
    expect(await prefs.getString('dravena_popup_seen')).toBeNull();
  });
});
