// "/pages" and "/pages/:slug": the store's information and policy pages,
// public and plain text. Slugs are any text: one has a space, one is Arabic,
// one holds a slash (one path segment all the same).
import { ApiError, ok } from '../api-kit';
import { ApiRouter } from '../api-router';

/**
 * Serves a fixed list of text pages to any visitor, with no session needed. The list route gives
 * slugs and titles, and the page route looks one slug up in the same list and adds its paragraphs.
 * Nothing here changes at run time, so there is no state to reset.
 */
export interface SeededPage {
  readonly slug: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * Sent as the message of the 404 when no page has the requested slug.
 */
export const PAGE_NOT_FOUND = 'هذه الصفحة غير موجودة أو لم تعد منشورة.';

/**
 * The list route keeps this order. Slugs have to be unique, because a lookup stops at the first
 * match and a second page with the same slug could not be reached.
 */
export const SEEDED_PAGES: readonly SeededPage[] = [
  {
    slug: 'about',
    title: 'من نحن',
    paragraphs: [
      'درافينا هايبر سلسلة متاجر مصرية تجمع احتياجات البيت كلها في مكان واحد، من البقالة والخضار إلى الأدوات المنزلية.',
      'نعمل مع المزارعين والمصانع مباشرة لنقدم أسعارًا عادلة لعملائنا الأفراد وللتجار بأسعار الجملة.',
    ],
  },
  {
    slug: 'delivery policy',
    title: 'سياسة التوصيل',
    paragraphs: [
      'نوصل الطلبات داخل القاهرة الكبرى والجيزة خلال يوم عمل واحد من تأكيد الطلب.',
      'تظهر رسوم التوصيل في صفحة إتمام الشراء قبل تأكيد الطلب، ويكون التوصيل مجانيًا للطلبات فوق الحد المعلن.',
      'يتواصل معك المندوب هاتفيًا قبل الوصول، ويمكنك تغيير موعد الاستلام مرة واحدة دون رسوم.',
    ],
  },
  {
    slug: 'الاسترجاع',
    title: 'سياسة الاسترجاع والاستبدال',
    paragraphs: [
      'يمكنك طلب استرجاع المنتجات غير الغذائية خلال 14 يومًا من الاستلام بشرط أن تكون في عبوتها الأصلية.',
      'المنتجات الطازجة والمبردة تُسترجع عند الاستلام فقط إذا وصلت تالفة أو مخالفة للطلب.',
      'يُرد المبلغ بنفس طريقة الدفع خلال 7 أيام عمل من استلامنا للمنتج.',
    ],
  },
  {
    slug: 'help/faq',
    title: 'الأسئلة الشائعة',
    paragraphs: [
      'هل يمكنني الطلب دون حساب؟ نعم، تُحفظ سلتك على جهازك حتى تسجل الدخول عند إتمام الشراء.',
      'كيف أتابع طلبي؟ من صفحة طلباتي في حسابك، أو من رسالة التأكيد التي تصلك.',
    ],
  },
  {
    slug: 'privacy',
    title: 'سياسة الخصوصية',
    paragraphs: [
      'نستخدم بياناتك لتنفيذ طلباتك والتواصل معك بشأنها فقط، ولا نبيعها لأي طرف.',
      'يمكنك طلب حذف حسابك وبياناتك في أي وقت من صفحة الحساب.',
    ],
  },
];

export function registerPagesRoutes(api: ApiRouter): void {
  // Leaves the paragraphs out, so a client has to ask for a single page to get its text.
  api.get('/pages', () => ok({ pages: SEEDED_PAGES.map(({ slug, title }) => ({ slug, title })) }));

  // The router has decoded the segment: "delivery%20policy" arrives as "delivery policy".
  api.get('/pages/:slug', (req) => {
    // The match is exact, including case and spaces: 'about' is found, while 'About' gets the 404.
    const page = SEEDED_PAGES.find((p) => p.slug === req.params.slug);
    if (!page) throw new ApiError(404, 'not_found', PAGE_NOT_FOUND);
    return ok({ page: { slug: page.slug, title: page.title, paragraphs: page.paragraphs } });
  });
}
