import type { PickedImage } from '@/core/platform/image-picker';

import type { SupportOverview } from './support-records';

export const MISSING_FIELDS = 'اختر التصنيف واكتب الموضوع والوصف.';
export const ATTACHMENT_TOO_LARGE = 'المرفق أكبر من 1 ميغابايت.';
export const MAX_ATTACHMENT_BYTES = 1_048_576;
export const SUBJECT_MAX = 200;
export const DESCRIPTION_MAX = 4000;

/** The order a link asked for, kept only when the store offers it for this customer. */
export function offeredOrderId(overview: SupportOverview, wanted: string | null): string | null {
  return wanted !== null && overview.orders.some((order) => order.id === wanted) ? wanted : null;
}

/** The form's refusal before anything is sent, or null when it can go. */
export function missingFieldsMessage(categoryId: string | null, subject: string, description: string): string | null {
  return categoryId === null || subject.trim() === '' || description.trim() === '' ? MISSING_FIELDS : null;
}

/** Whether a picked photo may be attached: at most 1 MiB. */
export const attachmentFits = (image: PickedImage): boolean => image.size <= MAX_ATTACHMENT_BYTES;
