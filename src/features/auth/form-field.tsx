import type { RefObject } from 'react';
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
};

/** A text field with its message line under it. */
export function FormField({ message, help, testID, inputRef, ...props }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <AppTextField
        ref={(instance: Focusable | null) => {
          if (inputRef) inputRef.current = instance;
        }}
        testID={testID}
        error={!!message}
        {...props}
      />
      {message ? (
        <HelperText type="error" testID={testID && `${testID}-error`}>
          {message}
        </HelperText>
      ) : help ? (
        <HelperText type="info">{help}</HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ field: { alignSelf: 'stretch' } });
