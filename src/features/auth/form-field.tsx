import { useId, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextField, type AppTextFieldProps } from '@/core/ui/text-field';

/** What a screen does with a field it holds: moves the focus there. */
export interface Focusable {
  focus(): void;
}

export type FormFieldProps = Omit<AppTextFieldProps, 'ref'> & {
  inputRef?: RefObject<Focusable | null>;
  /** The validator's message from the last submit; shown under the field in place of the help line. */
  message?: string | null;
  help?: string;
  /** The field the keyboard's action key moves on to. */
  next?: RefObject<Focusable | null>;
};

/** A text field with its message line under it. */
export function FormField({ message, help, testID, inputRef, next, ...props }: FormFieldProps) {
  const lineId = `field-line-${useId().replace(/:/g, '')}`;
  const line = message ?? help;
  return (
    <View style={styles.field}>
      <AppTextField
        // The message or help line is the field's description; a message also marks it invalid.
        aria-invalid={message ? true : undefined}
        aria-describedby={line ? lineId : undefined}
        ref={(instance: Focusable | null) => {
          if (inputRef) inputRef.current = instance;
        }}
        testID={testID}
        error={!!message}
        {...(next ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() } : {})}
        {...props}
      />
      {/* Always there, so that a message put into it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {message ? (
          <HelperText type="error" nativeID={lineId} testID={testID && `${testID}-error`}>
            {message}
          </HelperText>
        ) : help ? (
          <HelperText type="info" nativeID={lineId}>
            {help}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

/** Typed as it is: no capitals and no corrections (addresses, numbers, passwords). */
export const VERBATIM = { autoCapitalize: 'none', autoCorrect: false } as const;

/** A new password, hidden, offered to the password manager as one. */
export const NEW_PASSWORD = { ...VERBATIM, secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' } as const;

const styles = StyleSheet.create({ field: { alignSelf: 'stretch' } });
