import { useState } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import type { PressAreaProps } from './press-area-types';

/**
 * A pressable area with the same press handling as `Pressable` (press, long
 * press, release, keyboard) and the same element, without its hover
 * tracking: that one listens for the pointer entering and leaving every
 * instance, which a list of cards pays for on every row it builds and on
 * every card that scrolls under the mouse. The press state is followed only
 * for a style that asks for it.
 */
export function PressArea({ children, style, onPress, onLongPress, onPressOut, delayLongPress, disabled, ...host }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const followsPress = typeof style === 'function';
  return (
    <TouchableWithoutFeedback
      disabled={disabled}
      delayLongPress={delayLongPress}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={followsPress ? () => setPressed(true) : undefined}
      onPressOut={
        followsPress
          ? () => {
              setPressed(false);
              onPressOut?.();
            }
          : onPressOut
      }
    >
      {/* As Pressable draws it: its disabled flag wins over the caller's, and the same focus stop. */}
      <View
        {...host}
        aria-disabled={disabled}
        tabIndex={disabled ? -1 : 0}
        style={[disabled ? styles.disabled : styles.active, typeof style === 'function' ? style({ pressed }) : style]}
      >
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
