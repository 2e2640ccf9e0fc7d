/*
 * Wraps Paper's outlined input with the theme's colours, padding and outline. It tracks focus
 * itself to choose the outline width, and passes focus events on to the caller; the caller's
 * styles come last, so they win.
 */
import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from './app-theme';

export type BaseTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** The app's input field: outlined, radius 14, thin border that turns green (1.6) on focus, red on error. */
export function BaseTextField({ style, contentStyle, outlineStyle, onFocus, onBlur, ...props }: BaseTextFieldProps) {
  const look = useAppTheme().components.inputField;
  const [focused, setFocused] = useState(false);
  // Focus goes before error: a focused field in error takes the focused width, and the error width
  // applies only once focus leaves.
  const outlineWidth = focused ? look.focusedOutlineWidth : props.error ? look.errorOutlineWidth : look.outlineWidth;
  return (
    <TextInput
      mode="outlined"
      outlineColor={look.outlineColor}
      activeOutlineColor={look.focusedOutlineColor}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[{ backgroundColor: look.backgroundColor }, style]}
      contentStyle={[{ padding: look.contentPadding }, contentStyle]}
      outlineStyle={[{ borderRadius: look.borderRadius, borderWidth: outlineWidth }, outlineStyle]}
    />
  );
}
