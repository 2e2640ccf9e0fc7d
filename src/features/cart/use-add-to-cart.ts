import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goTo } from '@/core/app/routing/navigation';
import { scaffoldMessengerKey, showSnack } from '@/core/ui/snack';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { cartNotifierProvider } from './cart-providers';
import { normalisedQuantity } from './step-quantity';

/** The confirmation stays a little shorter than an ordinary message. */
export const ADDED_SNACK_MS = 3000;
export const OPEN_CART_LABEL = 'افتح السلة';

/**
 * The quantity an add control holds and its add: the quantity starts at the
 * normalised minimum and stays after an add; one add at a time; nothing is
 * shown once the control has left the screen. The returned `anchor` goes on
 * the control's view: the message about the add stands clear of it.
 */
export function useAddToCart(saleUnitId: string, minQuantity: string, incrementQuantity: string, addedText: string) {
  const store = useStore();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  const [quantity, setQuantity] = useState(() => normalisedQuantity(minQuantity));
  const anchor = useRef<View | null>(null);

  const add = async () => {
    if (!tryBegin()) return;
    try {
      await store.get(cartNotifierProvider).add(quantity, saleUnitId);
      if (!mounted.current) return;
      scaffoldMessengerKey.currentState?.replaceSnackBar({
        text: addedText,
        durationMs: ADDED_SNACK_MS,
        action: { label: OPEN_CART_LABEL, onPress: () => goTo('/cart') },
        anchor,
      });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) showSnack(failure.message, anchor);
    } finally {
      end();
    }
  };

  // Every step is taken at once, with no server in between: the stepper is never busy here.
  const stepper = {
    value: quantity,
    minimum: minQuantity,
    increment: incrementQuantity,
    onChanged: setQuantity,
    busy: false,
    commitOnRelease: false,
  };
  return { stepper, busy, add, anchor };
}
