import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './app-theme';

type PaperButtonProps = ComponentProps<typeof Button>;

export type AppButtonProps = Omit<PaperButtonProps, 'mode'> & {
  /** Take the whole width of the parent (the default); off for buttons side by side. */
  fullWidth?: boolean;
};

const fullWidthStyle = { alignSelf: 'stretch' } as const;

/** The app's main action button: brand green, 50 high, full width. */
export function FilledButton({ fullWidth, style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  const look = useAppTheme().components.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={look.backgroundColor}
      textColor={look.textColor}
      {...props}
      style={[{ borderRadius: look.borderRadius }, (fullWidth ?? look.fullWidth) && fullWidthStyle, style]}
      contentStyle={[{ minHeight: look.minHeight }, contentStyle]}
      labelStyle={[styles.label, look.labelStyle, labelStyle]}
    />
  );
}

/** A secondary action: green text in a thin border, 50 high, full width. */
export function OutlinedButton({ fullWidth, style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  const look = useAppTheme().components.outlinedButton;
  return (
    <Button
      mode="outlined"
      textColor={look.textColor}
      {...props}
      // The outline itself is the theme's `outline` colour (border), 1 pixel; faded when disabled.
      style={[{ borderRadius: look.borderRadius }, (fullWidth ?? look.fullWidth) && fullWidthStyle, style]}
      contentStyle={[{ minHeight: look.minHeight }, contentStyle]}
      labelStyle={[styles.label, look.labelStyle, labelStyle]}
    />
  );
}

/** A plain text action in the brand green. */
export function TextButton({ fullWidth, style, labelStyle, ...props }: AppButtonProps) {
  const look = useAppTheme().components.textButton;
  return (
    <Button
      mode="text"
      textColor={look.textColor}
      {...props}
      style={[fullWidth && fullWidthStyle, style]}
      labelStyle={[look.labelStyle, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  // The toolkit's label keeps its own vertical margins; the 50-high content centres it.
  label: { marginVertical: 0 },
});
