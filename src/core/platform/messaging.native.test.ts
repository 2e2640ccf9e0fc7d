/*
 * Tests the phone push port with the messaging library mocked and the platform faked. The Android
 * rows go through requestPermission on the port and check both the answer and whether the system
 * prompt was shown. The status mapping and the message conversion are called directly, as they
 * depend on no platform state.
 */
import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createDeviceMessaging, permissionFromStatus, toPushMessage } from './messaging.native';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
}));

const setPlatform = (os: string, version: number) => {
  // Staying configurable lets each row, and the final restore, redefine the same property.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
};

describe('the phone push service', () => {
  // Read while the suite is being set up, before any row fakes the platform, so afterAll puts back
  // the real values.
  const { OS, Version } = Platform;
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => setPlatform(OS, Version as number));

  it.each<[string, number, string | null, string, boolean]>([
    ['Android 13 granted', 33, 'granted', 'authorized', true],
    ['Android 13 refused', 33, 'denied', 'denied', true],
    ['Android 13 refused for good', 34, 'never_ask_again', 'denied', true],
    ['Android 12, no runtime permission', 31, null, 'authorized', false],
  ])('%s', async (_name, version, answer, permission, asked) => {
    setPlatform('android', version);
    // The row with a null answer still gets a stub that would grant, so "authorized" alone would
    // not prove that the prompt was skipped; the call count does.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue((answer ?? 'granted') as never);
    await expect(createDeviceMessaging().requestPermission()).resolves.toBe(permission);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The library's own answer on Android is "authorized" whatever the user said.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [-1, 'not_determined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
  ])('the status %p elsewhere is %s', (status, permission) => {
    expect(permissionFromStatus(status)).toBe(permission);
  });

  it('reads a message without a notification part as data with no title', () => {
    expect(toPushMessage({ data: { kind: 'broadcast' } } as never)).toEqual({ data: { kind: 'broadcast' }, title: null });
    expect(toPushMessage({ notification: { title: 'عرض' } } as never)).toEqual({ data: {}, title: 'عرض' });
  });
});
