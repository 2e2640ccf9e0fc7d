import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { clock, preferences } from '@/core/platform/platform-providers';
import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { valueOrNull } from '@/core/state/async-value';

import { appliesTo, POPUP_SEEN_PREFERENCE, popupProvider, seenKey, shownPopupKeys, type PopupConfig, type PopupScreen } from './popup-config';
import { PopupDialog } from './popup-dialog';

type Phase = 'idle' | 'checking' | 'scheduled';

/**
 * Invisible: shows the store's popup over the screen that carries it, after
 * the popup's delay, when it is meant for this screen and this user and has
 * not been seen (this run, or today for a daily popup). Schedules at most
 * one popup in its life.
 */
export function PopupHost({ screen, categorySlug }: { screen: PopupScreen; categorySlug?: string | null }) {
  const store = useStore();
  const popup = valueOrNull(useAtomValue(popupProvider));
  const merchant = useAtomValue(isMerchantProvider);
  // Until the session is known the audience is not: a merchant would pass for a retail customer.
  const audienceKnown = useAtomValue(authStateProvider).kind !== 'AuthLoading';
  const phase = useRef<Phase>('idle');
  const mounted = useRef(false);
  const [shown, setShown] = useState<PopupConfig | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // On every render: a popup that did not apply may apply after the next change.
  useEffect(() => {
    if (popup === null || !audienceKnown || phase.current !== 'idle') return;
    if (!appliesTo(popup, screen, categorySlug, merchant)) return;
    const key = seenKey(popup, store.get(clock.provider).now());
    const shownKeys = store.get(shownPopupKeys);
    if (shownKeys.has(key)) return;
    const prefs = store.get(preferences.provider);
    phase.current = 'checking';

    const schedule = async () => {
      if (popup.daily) {
        // An unreadable preference counts as not seen: the run-wide set still limits it to once.
        const seen = await prefs.getString(POPUP_SEEN_PREFERENCE).catch(() => null);
        if (seen === key) {
          phase.current = 'idle';
          return;
        }
      }
      phase.current = 'scheduled';
      // Not cancelled when the host goes: the firing checks instead.
      setTimeout(() => {
        if (!mounted.current) return;
        shownKeys.add(key);
        if (popup.daily) void prefs.setString(POPUP_SEEN_PREFERENCE, key).catch(() => undefined);
        setShown(popup);
        setOpen(true);
      }, popup.delaySeconds * 1000);
    };
    void schedule();
  });

  if (shown === null) return null;
  return <PopupDialog popup={shown} visible={open} onDismiss={() => setOpen(false)} />;
}
