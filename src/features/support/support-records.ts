/*
 * Turns the JSON answers of the support endpoints into typed records for the repository and the
 * screens. Each reader first insists on an object, then takes the ids as required and the display
 * texts with an empty string as fallback. Nested lists go through one shared helper, so a missing
 * list and a malformed item are treated alike throughout. The readers keep no state and can run in
 * any order.
 */
import { FormatError } from '@/core/util/format-error';
import { isJsonObject, type JsonObject } from '@/core/util/json';
import { expectObject, readFlag, readRequiredText, readText } from '@/core/util/json-readers';

export interface TicketSummary {
  id: string;
  reference: string;
  subject: string;
  statusLabel: string;
  createdAtLabel: string;
}

export interface SupportCategory {
  id: string;
  label: string;
}

export interface SupportOrderChoice {
  id: string;
  orderNumber: string;
}

/**
 * One answer carries all three lists, so the ticket list and the choices of the new-ticket form
 * come from the same fetch.
 */
export interface SupportOverview {
  tickets: TicketSummary[];
  categories: SupportCategory[];
  orders: SupportOrderChoice[];
}

export interface TicketMessage {
  fromCustomer: boolean;
  body: string;
  atLabel: string;
}

export interface Ticket {
  id: string;
  reference: string;
  subject: string;
  statusLabel: string;
  /**
   * Decides whether the thread ends in the reply bar or in the closed note.
   */
  canReply: boolean;
  messages: TicketMessage[];
}

/** The items of a list in a ticket answer: not a list gives none; an item that is no object makes it unreadable. */
export function ticketJsonList(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => {
    // The index counts from zero: a string as second entry of "tickets" is reported as "tickets"
    // item 1.
    if (!isJsonObject(item)) throw new FormatError(`"${what}" item ${i} should be an object`);
    return item;
  });
}

export function readTicketSummary(map: JsonObject): TicketSummary {
  return {
    id: readRequiredText(map, 'id'),
    reference: readText(map, 'reference', ''),
    subject: readText(map, 'subject', ''),
    statusLabel: readText(map, 'statusLabel', ''),
    createdAtLabel: readText(map, 'createdAtLabel', ''),
  };
}

/**
 * An answer of {} is valid and gives three empty lists, since each absent key reaches
 * ticketJsonList as undefined.
 */
export function readSupportOverview(answer: unknown): SupportOverview {
  const map = expectObject(answer);
  return {
    tickets: ticketJsonList(map.tickets, 'tickets').map(readTicketSummary),
    categories: ticketJsonList(map.categories, 'categories').map((c) => ({
      id: readRequiredText(c, 'id'),
      label: readText(c, 'label', ''),
    })),
    orders: ticketJsonList(map.orders, 'orders').map((o) => ({
      id: readRequiredText(o, 'id'),
      orderNumber: readText(o, 'orderNumber', ''),
    })),
  };
}

export function readTicket(value: unknown): Ticket {
  const map = expectObject(value, '"ticket"');
  return {
    id: readRequiredText(map, 'id'),
    reference: readText(map, 'reference', ''),
    subject: readText(map, 'subject', ''),
    statusLabel: readText(map, 'statusLabel', ''),
    canReply: readFlag(map, 'canReply'),
    messages: ticketJsonList(map.messages, 'messages').map((m) => ({
      fromCustomer: readFlag(m, 'fromCustomer'),
      body: readText(m, 'body', ''),
      atLabel: readText(m, 'atLabel', ''),
    })),
  };
}

/** The ticket of an answer that carries one under "ticket". */
export function ticketOf(answer: JsonObject): Ticket {
  // An answer such as { ticket: 'T-1' } fails here with a FormatError, which callers must tell
  // apart from an ApiException.
  return readTicket(answer.ticket);
}
