import type { Preferences } from '@/core/platform/preferences';
import type { RandomSource } from '@/core/platform/random-source';

export const INSTALL_ID_KEY = 'dravena_install_id';

export function randomHexByte(random: RandomSource): string {
  return random.nextInt(256).toString(16).padStart(2, '0');
}

/** The anonymous installation id, made once (32 hex digits); any stored text of 16+ characters is kept. */
export async function readOrCreateInstallId(
  preferences: Preferences,
  random: RandomSource,
): Promise<string> {
  const stored = await preferences.getString(INSTALL_ID_KEY);
  if (stored !== null && stored.length >= 16) return stored;
  const id = Array.from({ length: 16 }, () => randomHexByte(random)).join('');
  await preferences.setString(INSTALL_ID_KEY, id);
  return id;
}
