import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { cloneFormData } from '@/core/api/multipart';
import type { PickedImage } from '@/core/platform/image-picker';
import { FormatError } from '@/core/util/format-error';
import { isJsonObject } from '@/core/util/json';

import { returnRequestForm, transferProofForm, type ReturnRequest } from './after-sales-rules';
import { orderFromResponse, readOrderSummary, type OrderDetail, type OrderSummary } from './order-records';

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
