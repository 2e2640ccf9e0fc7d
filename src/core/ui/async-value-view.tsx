import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { shownOutcome, type AsyncValue } from '@/core/state/async-value';

import { ErrorView } from './error-view';
import { useFirstScreenLoading } from './first-screen-wait';
import { LOADING_LABEL } from './loading-label';

/**
 * A spinner on a first load (or a load for new inputs), the error with a retry
 * button, or the view of the data. A refresh, or an invalidation with the same
 * inputs, keeps the earlier outcome on screen: the data's view stays mounted
 * (its scroll position and its cards' state stay), and its busy states show
 * the progress.
 */
export function AsyncValueView<T>({
  value,
  onRetry,
  children,
}: {
  value: AsyncValue<T>;
  onRetry?: () => void;
  children: (data: T) => ReactNode;
}) {
  const shown = shownOutcome(value);
  useFirstScreenLoading(!shown);
  if (!shown) {
    return (
      <View testID="async-value-loading" style={styles.centre}>
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }
  if (shown.state === 'error') return <ErrorView error={shown.error} onRetry={onRetry} retrying={value.state === 'loading'} />;
  return <>{children(shown.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
