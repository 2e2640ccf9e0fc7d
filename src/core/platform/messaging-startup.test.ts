/*
 * Checks what the start-up functions of phone and web answer and what the failure report prints.
 * The Firebase app module is mocked, so each phone case decides whether getApp returns or throws,
 * and a spy on console.log catches the printed line.
 */
import { getApp } from '@react-native-firebase/app';

import { startMessaging as startOnPhone } from './messaging-startup.native';
import { reportMessagingStartFailure } from './messaging-startup-report';
import { startMessaging as startOnWeb } from './messaging-startup.web';

// Jest lifts this call above the imports, so the start-up code under test receives the mocked
// getApp too.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // A reset also drops the return value or throwing implementation set by the previous test, which
  // would otherwise carry over.
  jest.mocked(getApp).mockReset();
});
afterEach(() => log.mockRestore());

describe('messaging start-up', () => {
  it('on the phone gives true and prints nothing when the default app exists', async () => {
    jest.mocked(getApp).mockReturnValue({ name: '[DEFAULT]' } as ReturnType<typeof getApp>);
    await expect(startOnPhone()).resolves.toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('on the phone gives false and prints the error when Firebase is missing', async () => {
    jest.mocked(getApp).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    await expect(startOnPhone()).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      "Firebase not started: Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    );
  });

  it('on the web gives false and prints nothing: there is no service to start', async () => {
    await expect(startOnWeb()).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  // String(null) gives "null", but an object with no prototype has no toString, so String throws
  // on it and the report falls back to "unknown error".
  it.each([
    ['a text', 'native module missing', 'Firebase not started: native module missing'],
    ['null', null, 'Firebase not started: null'],
    ['an object without toString', Object.create(null), 'Firebase not started: unknown error'],
  ])('reports %s thrown without throwing itself', (_name, thrown, line) => {
    expect(() => reportMessagingStartFailure(thrown)).not.toThrow();
    expect(log).toHaveBeenCalledWith(line);
  });
});
