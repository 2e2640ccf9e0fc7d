/*
 * Lists the account's sessions and signs one out on request. The rows are shaped by
 * buildSessionRow, and a press in a row goes up to signOut in the screen, which sends the request
 * and then loads the list again. A row therefore leaves because the new list no longer has it;
 * nothing is removed locally. A refused request ends as a snack.
 */
import { useAtomValue, useStore } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { ApiException } from '@/core/api/api-exception';
import { isOutcomeUnknown } from '@/core/api/change-outcome';
import { apiClientProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { TextButton } from '@/core/ui/buttons';
import { AppDivider } from '@/core/ui/divider';
import { showSnack } from '@/core/ui/snack';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { AccountPage } from './account-page';
import { buildSessionRow, type SessionRow } from './session-records';
import { signOutSession } from './session-repository';
import { sessionsProvider, sessionsStateProvider } from './session-providers';

/** Where the account is signed in; any other device can be signed out from here. */
export function DevicesScreen() {
  const sessions = useAtomValue(sessionsStateProvider);
  // Lets refresh fetch the notifier at the moment of the call, without subscribing the screen to
  // it; drawing depends on sessionsStateProvider.
  const store = useStore();
  const client = useAtomValue(apiClientProvider);
  const mounted = useMountedRef();
  // Loads again with the list kept on screen until the new one arrives.
  const refresh = () => store.get(sessionsProvider).refresh();
  // Drops the promise for callers that do not wait, such as the retry button. signOut uses refresh
  // itself where the order matters.
  const reload = () => void refresh();

  const signOut = async (id: string) => {
    try {
      await signOutSession(client, id);
    } catch (failure) {
      // Only the message of an ApiException is shown to the user; any other error is thrown on and
      // not turned into a snack.
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted.current) return;
      // A lost answer may have signed it out all the same: the list shows the truth, then the failure.
      if (isOutcomeUnknown(failure)) await refresh();
      // Checked a second time, because the screen may have closed while the refresh above was
      // awaited.
      if (mounted.current) showSnack(failure.message);
      return;
    }
    if (mounted.current) reload();
  };

  // A row without an id falls back to its position as key, for example 'row-2'. The divider is
  // drawn before every row but the first, so three rows get two. As map calls buildSessionRow
  // directly, it also passes the index and the list; a second parameter added there would receive
  // them.
  return (
    <AccountPage title="الأجهزة المسجّل منها" testID="devices-screen" padded={false}>
      <AsyncValueView value={sessions} onRetry={reload}>
        {(list) => (
          <View testID="devices-list">
            {list.map(buildSessionRow).map((row, i) => (
              <Fragment key={row.id ?? `row-${i}`}>
                {i > 0 && <AppDivider />}
                <SessionRowView row={row} onSignOut={signOut} />
              </Fragment>
            ))}
          </View>
        )}
      </AsyncValueView>
    </AccountPage>
  );
}

/**
 * The button needs both canSignOut and an id. That check is what makes row.id! valid in the press
 * handler, where the compiler no longer knows the id is not null. The label adds the device title,
 * since the visible word is the same in each row.
 */
function SessionRowView({ row, onSignOut }: { row: SessionRow; onSignOut: (id: string) => Promise<void> }) {
  const colors = useAppColors();
  return (
    <View testID="device-row" style={styles.row}>
      <AppIcon family="material" name={row.mobile ? 'phone-iphone' : 'language'} size={26} color={colors.primary} />
      <View style={styles.texts}>
        <Text testID="device-title" variant="bodyLarge" style={{ color: colors.text }}>
          {row.title}
        </Text>
        {row.subtitle !== null && (
          <Text testID="device-subtitle" variant="bodyMedium" style={{ color: colors.mutedText }}>
            {row.subtitle}
          </Text>
        )}
      </View>
      {row.canSignOut && row.id !== null && (
        <TextButton
          testID="device-sign-out"
          textColor={colors.danger}
          accessibilityLabel={`إخراج ${row.title}`}
          onPress={() => void onSignOut(row.id!)}
        >
          إخراج
        </TextButton>
      )}
    </View>
  );
}

/**
 * A minimum height, not a fixed one, lets a row grow with its subtitle or larger text; flex 1
 * gives the texts the width left between icon and button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 64, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
});
