/*
 * Shows the store's substitution proposals for an order and sends the customer's answer to each.
 * Both buttons go through one shared action runner, which supplies the busy flag, and the
 * repository call differs only in its last argument. The card keeps no answer of its own; what it
 * lists comes from the order it is given.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { AppDivider } from '@/core/ui/divider';

import { useOrderActionRunner } from './order-action-runner';
import type { OrderDetail } from './order-records';
import { OrderSectionCard } from './order-section-card';
import { describeProposal } from './order-texts';
import { ordersRepositoryProvider } from './orders-providers';

/** The store's proposals for unavailable items, each answered yes or no. */
export function SubstitutionProposalsCard({ order }: { order: OrderDetail }) {
  const store = useStore();
  const colors = useAppColors();
  const repository = store.get(ordersRepositoryProvider);
  // One runner serves the whole card, so a running answer disables the buttons of all proposals.
  // With two proposals that is four buttons, not just the pair that was tapped.
  const { busy, runAction } = useOrderActionRunner(order.id);
  // The last argument of respondToProposal is the answer: true accepts, false rejects. With no
  // proposals the heading and the sentence below it would still be drawn, so whether the card
  // appears at all is up to its caller.
  return (
    <OrderSectionCard accent={colors.accent} testID="order-proposals">
      <Text style={styles.bold}>صنف غير متوفر في طلبك</Text>
      <Text style={{ color: colors.mutedText }}>لن يتغير طلبك قبل ردك.</Text>
      {order.proposals.map((proposal) => (
        <View key={proposal.id} testID="order-proposal" style={styles.proposal}>
          <AppDivider />
          <Text style={styles.bold}>{proposal.productName}</Text>
          <Text>{describeProposal(proposal)}</Text>
          {proposal.note !== null && <Text style={{ color: colors.mutedText }}>{proposal.note}</Text>}
          <View style={styles.answers}>
            <FilledButton
              testID="proposal-accept"
              style={styles.answer}
              disabled={busy}
              onPress={() => void runAction(() => repository.respondToProposal(order.id, proposal.id, true), 'سُجّلت موافقتك.')}
            >
              أوافق
            </FilledButton>
            <OutlinedButton
              testID="proposal-reject"
              style={styles.answer}
              disabled={busy}
              onPress={() => void runAction(() => repository.respondToProposal(order.id, proposal.id, false), 'سُجّل رفضك.')}
            >
              أرفض
            </OutlinedButton>
          </View>
        </View>
      ))}
    </OrderSectionCard>
  );
}

const styles = StyleSheet.create({
  bold: { ...cairoFont('700') },
  proposal: { alignSelf: 'stretch', gap: 6, marginTop: 6 },
  answers: { flexDirection: 'row', gap: 10 },
  answer: { flex: 1 },
});
