import type { Ticket } from './support-records';

export const MIN_REPLY_LENGTH = 2;

/** The reply as sent: trimmed; null when it is too short to send (nothing happens then). */
export function replyToSend(text: string): string | null {
  const trimmed = text.trim();
  return [...trimmed].length < MIN_REPLY_LENGTH ? null : trimmed;
}

/** How many of the customer's messages in the thread say exactly this. */
export function customerMessagesSaying(ticket: Ticket | null, body: string): number {
  return ticket ? ticket.messages.filter((m) => m.fromCustomer && m.body === body).length : 0;
}
