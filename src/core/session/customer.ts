import { FormatError } from '@/core/util/format-error';
import { isJsonObject } from '@/core/util/json';

/** The signed-in user. */
export interface Customer {
  readonly displayName: string;
  readonly email: string | null;
  readonly phone: string | null;
  /** "retail" for ordinary shoppers, "merchant" for traders. */
  readonly audience: string;
  /** "open" gives the trader area; "change_password" asks for a new password first. */
  readonly traderAccess: string | null;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`customer.${key} is not a text`);
  return value;
}

/** Reads the object under "customer"; a key of the wrong JSON type makes it unreadable. */
export function customerFromJson(json: unknown): Customer {
  if (!isJsonObject(json)) throw new FormatError('customer is not an object');
  if (typeof json.id !== 'string') throw new FormatError('customer.id is not a text');
  optionalText(json, 'merchantStatus');
  optionalText(json, 'businessName');
  return {
    displayName: optionalText(json, 'displayName') ?? '',
    email: optionalText(json, 'email'),
    phone: optionalText(json, 'phone'),
    audience: optionalText(json, 'audience') ?? 'retail',
    traderAccess: optionalText(json, 'traderAccess'),
  };
}

export const isMerchantCustomer = (customer: Customer): boolean => customer.audience === 'merchant';

export const mustChangePassword = (customer: Customer): boolean =>
  customer.traderAccess === 'change_password';
