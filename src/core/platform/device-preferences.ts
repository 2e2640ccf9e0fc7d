import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';

// Texts are stored as they are; lists and booleans as JSON text, each under its
// own key. A value of the wrong shape (an older format, a hand edit) reads as absent.
function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The on-device preferences store (AsyncStorage: native storage on phones, localStorage on the web). */
export function createDevicePreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),

    async getStringList(key) {
      const value = parseJson(await AsyncStorage.getItem(key));
      return isStringList(value) ? value : null;
    },
    setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify([...value])),

    async getBool(key) {
      const value = parseJson(await AsyncStorage.getItem(key));
      return typeof value === 'boolean' ? value : null;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),

    remove: (key) => AsyncStorage.removeItem(key),
  };
}
