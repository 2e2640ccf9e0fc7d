/*
 * Speaks to the store's support endpoints and hands back typed records. Each call builds a path or
 * form, sends it through the injected client and passes the answer to a reader, so callers see
 * either a complete record or an exception. Creating a ticket and replying both return the ticket
 * from the answer. The class holds nothing but the client.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { cloneFormData, type MultipartForm } from '@/core/api/multipart';
import type { PickedImage } from '@/core/platform/image-picker';
import type { RandomSource } from '@/core/platform/random-source';
import { idempotencyKey } from '@/core/util/idempotency-key';

import { readSupportOverview, ticketOf, type SupportOverview, type Ticket } from './support-records';

export const TICKETS_PATH = '/support/tickets';

/** "tkt-" and 32 independent secure draws over the 62 letters and digits. */
export function newTicketIdempotencyKey(random: RandomSource): string {
  return idempotencyKey('tkt-', random);
}

export interface NewTicket {
  categoryId: string;
  subject: string;
  description: string;
  /**
   * Null leaves the field out of the form altogether instead of sending it empty.
   */
  orderId: string | null;
  /**
   * Supplied by the caller, so a second attempt at the same ticket can carry the same key.
   */
  idempotencyKey: string;
  isMerchant: boolean;
  attachment: PickedImage | null;
}

/** The form of a new ticket, fields in the store's order; the file part carries its type. */
export function newTicketForm(ticket: NewTicket): MultipartForm {
  // Pairs in an array, because the order of the parts matters; optional fields are pushed at their
  // place below.
  const fields: [string, string][] = [
    ['categoryId', ticket.categoryId],
    ['subject', ticket.subject],
    ['description', ticket.description],
  ];
  if (ticket.orderId !== null) fields.push(['orderId', ticket.orderId]);
  fields.push(['idempotencyKey', ticket.idempotencyKey]);
  // Retail tickets carry no channel field at all.
  if (ticket.isMerchant) fields.push(['channel', 'wholesale']);
  const files = ticket.attachment
    ? [['attachment', { uri: ticket.attachment.uri, name: ticket.attachment.name, type: ticket.attachment.type, blob: ticket.attachment.blob }] as const]
    : [];
  return { fields, files };
}

export class SupportRepository {
  constructor(private readonly client: ApiClient) {}

  async overview(): Promise<SupportOverview> {
    return readSupportOverview(await this.client.get(TICKETS_PATH, { auth: true }));
  }

  async ticket(id: string): Promise<Ticket> {
    // apiPath encodes the id, so "w/1" becomes w%2F1, and rejects ".", ".." and an empty id before
    // anything is sent.
    return ticketOf(await this.client.get(apiPath`/support/tickets/${id}`, { auth: true }));
  }

  async createTicket(ticket: NewTicket): Promise<Ticket> {
    return ticketOf(await this.client.postMultipart(TICKETS_PATH, cloneFormData(newTicketForm(ticket))));
  }

  async reply(id: string, body: string): Promise<Ticket> {
    // The outer body is the request option, the inner one the JSON field holding the text.
    return ticketOf(await this.client.post(apiPath`/support/tickets/${id}/messages`, { body: { body }, auth: true }));
  }
}
