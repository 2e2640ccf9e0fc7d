// The demo store's starting data. Tests sign in with these accounts.

export type Audience = 'retail' | 'merchant';
export type TraderAccess = null | 'open' | 'change_password';

export interface SeededAccount {
  readonly id: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly phone: string;
  readonly password: string;
  readonly audience: Audience;
  readonly traderAccess: TraderAccess;
  readonly merchantStatus: string | null;
  readonly businessName: string | null;
}

const retail: SeededAccount = {
  id: 'c-1001',
  displayName: 'منى عبد الله',
  email: 'mona@example.com',
  phone: '01012345678',
  password: 'Dravena#2026',
  audience: 'retail',
  traderAccess: null,
  merchantStatus: null,
  businessName: null,
};

const merchant: SeededAccount = {
  id: 'c-1002',
  displayName: 'أحمد التاجر',
  email: null,
  phone: '01112345678',
  password: 'Trader#2026',
  audience: 'merchant',
  traderAccess: 'open',
  merchantStatus: 'approved',
  businessName: 'مؤسسة النور للتجارة',
};

const merchantChangePassword: SeededAccount = {
  id: 'c-1003',
  displayName: 'سعيد الجملة',
  email: null,
  phone: '01212345678',
  password: 'Temp#2026',
  audience: 'merchant',
  traderAccess: 'change_password',
  merchantStatus: 'approved',
  businessName: null,
};

/** A second open merchant, with wholesale prices of its own. */
const secondMerchant: SeededAccount = {
  id: 'c-2001',
  displayName: 'هالة الموزعة',
  email: 'hala@example.com',
  phone: '01512345678',
  password: 'Wholesale#2026',
  audience: 'merchant',
  traderAccess: 'open',
  merchantStatus: 'approved',
  businessName: 'شركة الهدى للتوزيع',
};

/**
 * The seeded accounts, in id order; also reachable by role:
 * `SEEDED_ACCOUNTS.retail`, `.merchant` (trader access open),
 * `.merchantChangePassword` (temporary password to replace) and
 * `.secondMerchant` (trader access open, other wholesale prices).
 */
export const SEEDED_ACCOUNTS: readonly SeededAccount[] & {
  readonly retail: SeededAccount;
  readonly merchant: SeededAccount;
  readonly merchantChangePassword: SeededAccount;
  readonly secondMerchant: SeededAccount;
} = Object.freeze(
  Object.assign([retail, merchant, merchantChangePassword, secondMerchant], { retail, merchant, merchantChangePassword, secondMerchant }),
);

/** First id handed to a newly registered customer. */
export const FIRST_NEW_CUSTOMER_NUMBER = 1004;

export const SEEDED_CONFIG: Readonly<Record<string, unknown>> = {
  minSupportedAppBuild: 1,
  pushTopicPrefix: 'dravena',
  popup: null,
  store: {
    name: 'درافينا هايبر',
    tagline: 'كل احتياجات البيت في مكان واحد، بأسعار الجملة.',
    address: '12 شارع التحرير، الدقي، الجيزة',
    hours: 'يوميًا من 9 صباحًا حتى 12 منتصف الليل',
    phone: '0233445566',
    email: 'care@dravena.example',
    whatsapp: '01001234567',
    // Some links the app must leave out (plain http, a capitalised scheme) or name itself (no label).
    socials: [
      { label: 'فيسبوك', href: 'https://www.facebook.com/dravena.hyper' },
      { label: 'إنستجرام', href: 'https://www.instagram.com/dravena.hyper' },
      { label: 'يوتيوب', href: 'https://youtu.be/dravena' },
      { label: 'موقع قديم', href: 'http://old.dravena.example' },
      { label: 'تيك توك', href: 'HTTPS://www.tiktok.com/@dravena' },
      { href: 'https://dravena.example/offers' },
    ],
    wholesaleSocials: [
      { label: 'قناة التجار على تيليجرام', href: 'https://t.me/dravena_wholesale' },
      { label: 'إكس', href: 'https://x.com/dravena_trade' },
    ],
  },
};
