// Customer accounts held in memory.
import { normalizeEgyptianMobile } from './phone';
import { Audience, FIRST_NEW_CUSTOMER_NUMBER, SEEDED_ACCOUNTS, TraderAccess } from './seed';

export interface Account {
  id: string;
  displayName: string;
  email: string | null;
  /** National form, "01xxxxxxxxx". */
  phone: string | null;
  /** Plain text: this store lives for one process and holds demo data only. */
  password: string;
  audience: Audience;
  traderAccess: TraderAccess;
  merchantStatus: string | null;
  businessName: string | null;
}

export interface CustomerJson {
  id: string;
  displayName: string;
  email: string | null;
  phone: string | null;
  audience: Audience;
  traderAccess: TraderAccess;
  merchantStatus: string | null;
  businessName: string | null;
}

/**
 * Copies the fields one by one instead of spreading the account, which keeps the password out of
 * replies. A new Account field reaches clients only when it is added here too.
 */
export function customerJson(account: Account): CustomerJson {
  return {
    id: account.id,
    displayName: account.displayName,
    email: account.email,
    phone: account.phone,
    audience: account.audience,
    traderAccess: account.traderAccess,
    merchantStatus: account.merchantStatus,
    businessName: account.businessName,
  };
}

/** Asked before an account is deleted; a refusal is thrown as an ApiError. */
export type DeletionGuard = (account: Account) => void;

/**
 * Keeps the accounts in a Map keyed by id; searches by phone or e-mail scan it in insertion order
 * and return the first match, or null. Callers receive the stored objects themselves, so changing
 * a returned account changes the store.
 */
export class AccountStore {
  private readonly byIdMap = new Map<string, Account>();
  private nextNumber = FIRST_NEW_CUSTOMER_NUMBER;
  private readonly deletionGuards: DeletionGuard[] = [];

  constructor() {
    this.reset();
  }

  /**
   * Deletion guards stay registered across a reset; only the accounts and the id counter go back,
   * so new customers get the same ids again.
   */
  reset(): void {
    this.byIdMap.clear();
    // The copy keeps later edits, such as a new password, out of the seed objects, which the next
    // reset needs unchanged.
    for (const seeded of SEEDED_ACCOUNTS) this.byIdMap.set(seeded.id, { ...seeded });
    this.nextNumber = FIRST_NEW_CUSTOMER_NUMBER;
  }

  byId(id: string): Account | null {
    return this.byIdMap.get(id) ?? null;
  }

  /** A sign-in identifier: an e-mail address (any case) or a mobile number as typed. */
  byIdentifier(identifier: string): Account | null {
    // An "@" alone decides which way the text is read. Without one it must normalise to a mobile
    // number, otherwise the result is null.
    const text = identifier.trim();
    if (text.includes('@')) {
      const email = text.toLowerCase();
      return this.find((a) => a.email !== null && a.email.toLowerCase() === email);
    }
    const phone = normalizeEgyptianMobile(text);
    return phone === null ? null : this.byPhone(phone);
  }

  byPhone(phone: string): Account | null {
    return this.find((a) => a.phone === phone);
  }

  byEmail(email: string): Account | null {
    const wanted = email.toLowerCase();
    return this.find((a) => a.email !== null && a.email.toLowerCase() === wanted);
  }

  /**
   * Stores the fields as given, with no duplicate check. The phone must already be in national
   * form, because byPhone compares exact text.
   */
  create(fields: { displayName: string; email: string | null; phone: string; password: string }): Account {
    const account: Account = {
      id: `c-${this.nextNumber++}`,
      displayName: fields.displayName,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      audience: 'retail',
      traderAccess: null,
      merchantStatus: null,
      businessName: null,
    };
    this.byIdMap.set(account.id, account);
    return account;
  }

  addDeletionGuard(guard: DeletionGuard): void {
    this.deletionGuards.push(guard);
  }

  /** Runs the guards (which may throw), then removes the account. */
  delete(account: Account): void {
    // Guards run in the order they were added. The first one that throws ends the method before
    // the removal, so the account stays.
    for (const guard of this.deletionGuards) guard(account);
    this.byIdMap.delete(account.id);
  }

  all(): Account[] {
    return [...this.byIdMap.values()];
  }

  private find(test: (account: Account) => boolean): Account | null {
    for (const account of this.byIdMap.values()) if (test(account)) return account;
    return null;
  }
}
