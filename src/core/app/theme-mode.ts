/*
 * Holds the theme choice in the store and keeps it in the preferences. The notifier starts at
 * "system", loads the stored choice in the background and writes each new choice back; widgets
 * read the state atom rather than the notifier.
 */
import { preferences } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { Notifier, notifierStateAtom, providerAtom, type AppStore } from '@/core/state/app-store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The user's choice of light, dark or the device's setting. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(
    store: AppStore,
    private readonly prefs: Preferences,
  ) {
    super(store, 'system');
    // Not awaited, since a constructor cannot wait: the first render may follow the device until
    // the stored value arrives.
    void this.load();
  }

  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.prefs.getString(THEME_MODE_KEY);
    } catch {
      // No readable preference (also while the web build is pre-rendered): keep following the device.
      return;
    }
    // An unknown or absent stored text matches no mode and leaves the state alone.
    const mode = MODES.find((m) => m === stored);
    if (mode && mode !== this.state) this.setState(mode);
  }

  async set(mode: ThemeMode): Promise<void> {
    // State changes first, so the screen need not wait for the write; a failed write rejects to
    // the caller with the new mode still shown.
    this.setState(mode);
    await this.prefs.setString(THEME_MODE_KEY, mode);
  }
}

export const themeModeNotifierProvider = providerAtom(
  (get, store) => new ThemeModeNotifier(store, get(preferences.provider)),
);

export const themeModeProvider = notifierStateAtom(themeModeNotifierProvider);
