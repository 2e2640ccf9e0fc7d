/*
 * Loads the customer's marketing choices for each message channel, lets them be edited as a local
 * draft and sends the whole draft on save. Loading and saving both finish in show, which replaces
 * the draft and the e-mail flag together with the store's answer. They draw numbers from one
 * shared counter, so an answer overtaken by a newer request is dropped. A save whose outcome is
 * unknown is followed by a fresh load before its error appears. Flipping a switch sends nothing by
 * itself.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { changeFailure, isOutcomeUnknown } from '@/core/api/change-outcome';
import { apiClientProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { ErrorView } from '@/core/ui/error-view';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { AccountPage } from './account-page';
import { messageChannels, type ChannelChoices, type MessagePreferences } from './message-preferences-records';
import { fetchMessagePreferences, saveMessagePreferences } from './message-preferences-repository';

export const CONSENT_NOTE = 'الحساب لا يعني موافقة تسويقية. إشعارات الطلبات تصلك دائمًا.';
export const NO_EMAIL_WARNING = 'أضف بريدًا إلكترونيًا لحسابك من «بياناتي» لحفظ التفضيلات.';
export const PREFERENCES_SAVED = 'حُفظت التفضيلات.';

/** The customer's consent to marketing messages per channel, kept by the store. */
export function MessagePreferencesScreen() {
  const client = useAtomValue(apiClientProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy: saving, tryBegin, end } = useBusyFlag(mounted);
  // Null means no answer has arrived yet, which is different from a customer who has every channel
  // switched off.
  const [choices, setChoices] = useState<ChannelChoices | null>(null);
  // The starting value is not seen: the warning and the save button render once choices is set,
  // and show sets both.
  const [hasEmail, setHasEmail] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load or save may put its answer on screen.
  const latest = useRef(0);

  // Kept stable because load depends on it and the effect depends on load; a new function on each
  // render would fetch again after each answer.
  const show = useCallback((answer: MessagePreferences) => {
    setChoices(answer.choices);
    setHasEmail(answer.hasEmail);
  }, []);

  const load = useCallback(() => {
    // Example: a save holds number 2 when the client changes and a load takes 3. The save's answer
    // then finds 2 !== 3 and leaves the switches to the load.
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    return fetchMessagePreferences(client).then(
      (answer) => {
        if (current()) show(answer);
      },
      (failure: unknown) => {
        // Anything but an API failure is passed on as a rejection, not turned into screen text.
        if (!(failure instanceof ApiException)) throw failure;
        if (current()) setError(failure.message);
      },
    );
  }, [client, mounted, show]);

  useEffect(() => {
    void load();
  }, [load]);

  const save = async (sent: ChannelChoices) => {
    // Leaves before the finally block is armed, so a refused second press cannot release the first
    // one's busy flag.
    if (!tryBegin()) return;
    setError(null);
    const request = ++latest.current;
    try {
      const answer = await saveMessagePreferences(client, sent);
      if (!mounted.current) return;
      // An overtaken save still succeeded, so it skips the switches but keeps its confirmation.
      if (request === latest.current) show(answer);
      showSnack(PREFERENCES_SAVED);
    } catch (caught) {
      const failure = changeFailure(caught);
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted.current) return;
      // Saved or not: the switches show what the store holds now, then the failure.
      if (isOutcomeUnknown(caught)) await load();
      // Set after the reload on purpose: if that load fails too, its message is replaced by the
      // one about the save.
      if (mounted.current) setError(failure.message);
    } finally {
      // Runs after the reload as well, so the switches stay locked until the store's values are in
      // and no edit made meanwhile is overwritten.
      end();
    }
  };

  // A failure shows in one of two places: with choices still null it fills the page with a retry,
  // and with choices loaded it sits under the switches, which keep the draft.
  return (
    <AccountPage title="تفضيلات الرسائل" testID="preferences-screen">
      {choices === null && error === null && (
        <View testID="preferences-loading" style={styles.centre}>
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
        </View>
      )}
      {choices === null && error !== null && (
        <ErrorView error={new ApiException(0, 'error', error)} onRetry={() => void load()} />
      )}
      {choices !== null && (
        <>
          <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
            {CONSENT_NOTE}
          </Text>
          {!hasEmail && <NoticeBanner tone="warning" text={NO_EMAIL_WARNING} testID="preferences-no-email" />}
          <View>
            {messageChannels.map(({ key, label, description }) => (
              <View key={key} style={styles.row}>
                <View style={styles.texts}>
                  <Text variant="bodyLarge" style={{ color: colors.text }}>
                    {label}
                  </Text>
                  <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                    {description}
                  </Text>
                </View>
                <Switch
                  testID={`preferences-${key}`}
                  accessibilityLabel={label}
                  value={choices[key]}
                  disabled={saving}
                  color={colors.primary}
                  onValueChange={(on) => setChoices({ ...choices, [key]: on })}
                />
              </View>
            ))}
          </View>
          {error !== null && (
            <Text testID="preferences-error" variant="bodyMedium" style={{ color: colors.danger }}>
              {error}
            </Text>
          )}
          <FilledButton testID="preferences-save" disabled={saving || !hasEmail} onPress={() => void save(choices)}>
            حفظ التفضيلات
          </FilledButton>
        </>
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
});
