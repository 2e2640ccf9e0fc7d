import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { cloneFormData } from '@/core/api/multipart';
import type { PickedImage } from '@/core/platform/image-picker';
import { FormatError } from '@/core/util/format-error';
import { isJsonObject, type JsonObject } from '@/core/util/json';
import { expectObject } from '@/core/util/json-readers';
import { CheckoutInfo, ReconfirmRequired } from '@/features/checkout/checkout-records';
import type { OrderBody } from '@/features/checkout/checkout-form-rules';

import { returnRequestForm, transferProofForm, type ReturnRequest } from './after-sales-rules';
import { orderFromResponse, readOrderDetail, readOrderSummary, type OrderDetail, type OrderSummary } from './order-records';

const isOrderId = (id: unknown): id is string => typeof id === 'string' && id !== '' && id !== '.' && id !== '..';

/** A placed order: its id is proof enough that it exists, even when the rest cannot be read. */
export interface PlacedOrder {
  readonly id: string;
  readonly detail: OrderDetail | null;
}

/** The order screens' one road to the store API; every call is signed in. */
export class OrdersRepository {
  constructor(private readonly client: ApiClient) {}

  async getOrder(id: string): Promise<OrderDetail> {
    return orderFromResponse(await this.client.get(apiPath`/orders/${id}`, { auth: true }));
  }

  /** The first page only: the list has no paging. */
  async listOrders(state: string): Promise<OrderSummary[]> {
    const answer = await this.client.get('/orders', { auth: true, query: state === '' ? { page: '1' } : { page: '1', state } });
    const items = answer.items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new FormatError('"items" should be a list');
    return items.filter(isJsonObject).map(readOrderSummary);
  }

  async getCheckout(): Promise<CheckoutInfo> {
    return CheckoutInfo.fromJson(expectObject((await this.client.get('/checkout', { auth: true })).checkout, '"checkout"'));
  }

  /**
   * Sends the order once; the key in the body makes a resend answer the same
   * order. A 409 "reconfirm" becomes ReconfirmRequired; an answer without an
   * "order" object carrying a text "id" is unreadable (FormatError).
   */
  async placeOrder(body: OrderBody): Promise<PlacedOrder> {
    let answer: JsonObject;
    try {
      answer = await this.client.post('/checkout/orders', { body: { ...body }, auth: true });
    } catch (error) {
      if (error instanceof ApiException && error.status === 409 && error.code === 'reconfirm') {
        throw new ReconfirmRequired(error.message, error.details);
      }
      throw error;
    }
    const order = answer.order;
    if (!isJsonObject(order) || !isOrderId(order.id)) throw new FormatError('"order" should be an object with a text "id"');
    let detail: OrderDetail | null;
    try {
      detail = readOrderDetail(order);
    } catch {
      detail = null;
    }
    return { id: order.id, detail };
  }

  async cancel(order: OrderDetail): Promise<OrderDetail> {
    return this.post(apiPath`/orders/${order.id}/cancel`, { expectedRevision: order.revision });
  }

  async edit(order: OrderDetail): Promise<OrderDetail> {
    return this.post(apiPath`/orders/${order.id}/edit`, { expectedRevision: order.revision });
  }

  async respondToProposal(orderId: string, proposalId: string, accept: boolean): Promise<OrderDetail> {
    return this.post(apiPath`/orders/${orderId}/proposals/${proposalId}`, { accept });
  }

  async dispute(orderId: string, note: string): Promise<OrderDetail> {
    return this.post(apiPath`/orders/${orderId}/dispute`, { note });
  }

  private async post(path: string, body: Record<string, unknown>): Promise<OrderDetail> {
    return orderFromResponse(await this.client.post(path, { body, auth: true }));
  }

  // After-sales uploads: a fresh copy of the form for each attempt, so a renewed token sends the same bytes.

  async requestReturn(orderId: string, request: ReturnRequest): Promise<OrderDetail> {
    return orderFromResponse(await this.client.postMultipart(apiPath`/orders/${orderId}/returns`, cloneFormData(returnRequestForm(request))));
  }

  async submitTransferProof(orderId: string, reference: string, receipt: PickedImage): Promise<OrderDetail> {
    return orderFromResponse(await this.client.postMultipart(apiPath`/orders/${orderId}/transfer-proof`, cloneFormData(transferProofForm(reference, receipt))));
  }
}
