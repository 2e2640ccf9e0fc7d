import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';

import { useAppColors } from './app-colors';
import { AppIcon } from './app-icon';
import { OutlinedButton } from './buttons';

/** The text a failure shows: an ApiException's own Arabic message, else the generic one. */
export function errorMessageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : UNEXPECTED_MESSAGE;
}

/**
 * A failure in place of content, with a retry button (disabled without a
 * retry action, and while a retry runs: the failure stays until it is answered).
 */
export function ErrorView({
  error,
  onRetry,
  retrying = false,
  testID = 'error-view',
}: {
  error: unknown;
  onRetry?: () => void;
  retrying?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.box}>
      <AppIcon name="cloud-off-outline" size={44} color={colors.mutedText} />
      <Text variant="bodyMedium" testID={`${testID}-message`} style={[styles.message, { color: colors.mutedText }]}>
        {errorMessageOf(error)}
      </Text>
      <OutlinedButton testID={`${testID}-retry`} disabled={!onRetry || retrying} onPress={onRetry}>
        إعادة المحاولة
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide screen the message and its button keep a readable width, centred.
  box: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', alignSelf: 'center', width: '100%', maxWidth: 480, padding: 24 },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
});
