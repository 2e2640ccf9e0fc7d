/*
 * Shows one support ticket and lets the customer answer it. `TicketScreen` subscribes to the
 * ticket by id and hands the loaded value to `TicketThread`, which draws the messages and then,
 * depending on `canReply`, the reply bar or the closed notice. `ReplyBar` sends through the
 * repository and reloads the ticket through its notifier, so a new message reaches the thread from
 * the reload and is not added locally. When an answer is lost, the reloaded thread decides whether
 * the typed text is cleared or kept.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { invalidateProvider } from '@/core/state/app-store';
import { latestData } from '@/core/state/async-value';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { DecorativeIcon } from '@/core/ui/decorative-icon';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { showSnack } from '@/core/ui/snack';
import { AppTextField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useBottomBar } from '@/core/ui/snack-clearance';

import { customerMessagesSaying, replyToSend } from './reply-outcome';
import { supportOverviewNotifier, supportRepositoryProvider, ticketNotifier, ticketProvider } from './support-providers';
import type { Ticket, TicketMessage } from './support-records';

export const CLOSED_TICKET = 'التذكرة مغلقة. إعادة الفتح من فريق الدعم.';
/**
 * The send button draws just an icon, so this text is its accessible name.
 */
export const SEND_REPLY_LABEL = 'إرسال الرد';

/** One ticket: its thread, and the reply bar while the store lets the customer reply. */
export function TicketScreen({ ticketId }: { ticketId: string }) {
  // The store itself is needed for the retry callback, which acts on the notifier without
  // subscribing to it; drawing depends on `useAtomValue` below.
  const store = useStore();
  const value = useAtomValue(ticketProvider(ticketId));
  const colors = useAppColors();
  // Feeds the title alone: until some ticket data exists the bar shows the generic word,
  // afterwards the ticket's reference.
  const shown = latestData(value);
  return (
    <View testID="ticket-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={shown ? shown.value.reference : 'التذكرة'} />
      <AsyncValueView value={value} onRetry={() => invalidateProvider(store, ticketNotifier(ticketId))}>
        {(ticket) => <TicketThread ticket={ticket} ticketId={ticketId} />}
      </AsyncValueView>
    </View>
  );
}

/**
 * Draws from the `ticket` it is given and uses `ticketId` for actions. Since `canReply` is read on
 * each render, a reload that turns it false swaps the reply bar for the closed notice without
 * further code.
 */
function TicketThread({ ticket, ticketId }: { ticket: Ticket; ticketId: string }) {
  const store = useStore();
  const colors = useAppColors();
  // The notifier is looked up when a refresh starts, not at render. `binding` has two parts to
  // place: the scroll view's refresh control and an element at the top of the content.
  const binding = useRefreshAction(() => store.get(ticketNotifier(ticketId)).refresh(), 'ticket-thread');
  return (
    <View style={styles.page}>
      <ScrollView testID="ticket-thread" refreshControl={binding.refreshControl} contentContainerStyle={styles.thread}>
        {binding.top}
        <Text variant="titleMedium" style={styles.subject}>
          {ticket.subject}
        </Text>
        <Text style={[styles.status, { color: colors.primary }]}>{ticket.statusLabel}</Text>
        <View style={styles.gap} />
        {ticket.messages.map((message, index) => (
          <Bubble key={index} message={message} />
        ))}
      </ScrollView>
      {ticket.canReply ? (
        <ReplyBar ticketId={ticketId} />
      ) : (
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          <Text testID="ticket-closed" style={[styles.closed, { color: colors.mutedText }]}>
            {CLOSED_TICKET}
          </Text>
        </SafeAreaView>
      )}
    </View>
  );
}

/**
 * `fromCustomer` decides side, colour, author label and test id together. The sides are flex start
 * and end, not left and right, so they follow the layout direction. A bubble keeps no state, which
 * is why the list index is enough as its key.
 */
function Bubble({ message }: { message: TicketMessage }) {
  const colors = useAppColors();
  const mine = message.fromCustomer;
  return (
    <View
      testID={mine ? 'ticket-message-customer' : 'ticket-message-support'}
      style={[
        styles.bubble,
        mine ? styles.start : styles.end,
        { backgroundColor: mine ? colors.surface : colors.successSoft, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.author, { color: colors.mutedText }]}>{mine ? 'أنت' : 'الدعم'}</Text>
      <Text style={styles.body}>{message.body}</Text>
      <Text style={[styles.at, { color: colors.mutedText }]}>{message.atLabel}</Text>
    </View>
  );
}

/**
 * Owns the draft text and the whole sending sequence. The draft lives here, so it is lost if the
 * bar is unmounted, for example when the ticket turns out to be closed.
 */
function ReplyBar({ ticketId }: { ticketId: string }) {
  const store = useStore();
  const colors = useAppColors();
  // Shared by the busy flag and `sendReply`: the customer may leave while a request is running,
  // and the code after each await checks this before touching the draft or showing a message.
  const mounted = useMountedRef();
  const onBarLayout = useBottomBar();
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  const [text, setText] = useState('');

  const sendReply = async () => {
    const body = replyToSend(text);
    // A null body means nothing to send and is tested first, so it never takes the busy flag;
    // returning here with the flag taken would skip the `finally` that releases it. A second press
    // during a send stops at `tryBegin`, even before the button is redrawn as disabled.
    if (body === null || !tryBegin()) return;
    const notifier = store.get(ticketNotifier(ticketId));
    // Must be taken before the request: it is the baseline for telling a reply that landed from an
    // older message with the same words. It reads the store's current ticket, not the one last
    // rendered.
    const before = customerMessagesSaying(latestData(store.get(notifier.stateAtom))?.value ?? null, body);
    try {
      await store.get(supportRepositoryProvider).reply(ticketId, body);
      // Cleared as soon as the store accepts the reply, without waiting for the reload below.
      if (mounted.current) setText('');
      invalidateProvider(store, supportOverviewNotifier);
      await notifier.refresh();
    } catch (failure) {
      // Any API failure other than `network` counts as a definite no, so the draft stays and the
      // failure's own message is shown. Everything else leaves the outcome unknown and goes on to
      // the comparison below.
      const refused = failure instanceof ApiException && failure.code !== 'network';
      if (refused) {
        if (!mounted.current) return;
        showSnack(failure.message);
        // The refusal may come from a change made meanwhile (the team closed the
        // ticket): the reloaded ticket shows it, the closed text in place of the bar.
        invalidateProvider(store, supportOverviewNotifier);
        await notifier.refresh();
        return;
      }
      // A lost or unreadable answer: the reloaded thread tells whether the reply landed.
      invalidateProvider(store, supportOverviewNotifier);
      await notifier.refresh();
      // Has to follow the reload, since the same lookup before it would give the old thread. If
      // the reload brings nothing new, both counts match and the draft is kept.
      const after = customerMessagesSaying(latestData(store.get(notifier.stateAtom))?.value ?? null, body);
      if (!mounted.current) return;
      // Say the thread already held the same words once, so `before` is 1. An `after` of 2 means
      // this reply arrived and the draft is cleared; an `after` of 1 keeps it for another try.
      // Checking mere presence would mistake the older message for the new one.
      if (after > before) setText('');
      else showSnack(failure instanceof ApiException ? failure.message : UNEXPECTED_MESSAGE);
    } finally {
      // Runs on every way out of the `try`, including the early returns in the catch, so the
      // button does not stay disabled.
      end();
    }
  };

  return (
    <SafeAreaView onLayout={onBarLayout} edges={['bottom', 'left', 'right']} style={[styles.barFrame, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
      <View style={styles.bar}>
      <View style={styles.field}>
        <AppTextField
          testID="ticket-reply"
          placeholder="اكتب ردك"
          accessibilityLabel="اكتب ردك"
          value={text}
          onChangeText={setText}
          multiline
          maxLength={4000}
          style={styles.replyInput}
        />
      </View>
      <Pressable
        testID="ticket-send"
        accessibilityRole="button"
        accessibilityLabel={SEND_REPLY_LABEL}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void sendReply()}
        style={[styles.send, { backgroundColor: colors.primary }, busy && styles.sendBusy]}
      >
        <DecorativeIcon name="send" size={22} color="#FFFFFF" />
      </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  thread: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  subject: { ...cairoFont('600') },
  status: { marginTop: 2, ...cairoFont('700') },
  gap: { height: 12 },
  bubble: { maxWidth: 320, marginBottom: 10, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  author: { fontSize: 12 },
  body: { marginVertical: 4, fontSize: 15, lineHeight: 24 },
  at: { fontSize: 11 },
  closed: { textAlign: 'center', padding: 16 },
  barFrame: { borderTopWidth: 1 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, gap: 8, width: '100%', maxWidth: 760, alignSelf: 'center' },
  field: { flex: 1 },
  replyInput: { maxHeight: 120 },
  // The arrow points the way right-to-left text runs.
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginBottom: 4, transform: [{ scaleX: -1 }] },
  sendBusy: { opacity: 0.5 },
});
