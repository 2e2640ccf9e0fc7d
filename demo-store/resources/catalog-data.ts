// The demo store's catalogue: twelve categories, a hand-written core of
// products that shows every kind the app must handle, and generated products
// (deterministic: the same list on every start) to fill a real shop.

export interface DemoCategory {
  /** Trader categories are asked for by this id. */
  readonly id: string;
  /**
   * Links the category to its products through categorySlug and to its base goods in GOODS. A
   * category without an entry there makes generated fail while the module loads.
   */
  readonly slug: string;
  readonly name: string;
  /**
   * Also used as the opening words of the descriptions that generated writes for this category's
   * products.
   */
  readonly description: string;
  /** Picture colours: the category's own and a pale tint of it. */
  readonly colour: string;
  readonly tint: string;
  readonly symbol: PictureSymbol;
  /**
   * A product's childSlug refers to one of these slugs within its own category.
   */
  readonly children: readonly { slug: string; name: string }[];
}

/**
 * In CATEGORIES each of the twelve symbols belongs to exactly one category.
 */
export type PictureSymbol =
  | 'grain' | 'bottle' | 'carton' | 'glass' | 'cup' | 'candy'
  | 'can' | 'jar' | 'bubbles' | 'drop' | 'apple' | 'bread';

/**
 * Quantities are decimal text and prices are whole piastres, so code that calculates with a
 * quantity has to parse it first.
 */
export interface DemoUnit {
  /**
   * Must be unique across all products, not just within one: unitsById is a single map, and a
   * repeated id would silently replace the earlier unit.
   */
  readonly id: string;
  readonly unitName: string;
  readonly unitCode: string;
  /**
   * How much of the variant's base unit this unit holds: "0.25" for a quarter kilo, "12" for a
   * carton of twelve bottles.
   */
  readonly containsBase: string;
  readonly minQuantity: string;
  readonly incrementQuantity: string;
  /** Retail price in piastres; null when the unit has no price now. */
  readonly price: number | null;
  /**
   * May equal the price, as with the single tuna can at 4500, so a saving should be shown only
   * after comparing the two.
   */
  readonly listPrice: number | null;
  readonly promoLabel: string | null;
  /** Units in stock; null when the store does not say. */
  readonly available: number | null;
}

/**
 * Units of one variant share a base unit. Different packings of the same goods are units here,
 * while the 1 litre bottle and the 5 litre can of oil are separate variants.
 */
export interface DemoVariant {
  readonly name: string;
  readonly characteristics: string | null;
  readonly baseUnitName: string;
  /**
   * Stated apart from the units' stock figures, so the data must keep them in step: the yellow
   * lentils have a unit with 0 available and false here.
   */
  readonly inStock: boolean;
  readonly offered: boolean;
  readonly someUnitsHidden: boolean;
  readonly units: readonly DemoUnit[];
}

export interface DemoProduct {
  /** Also the picture's file name. */
  readonly id: string;
  /**
   * Not limited to Latin letters and hyphens: the core products include one slug in Arabic and one
   * with spaces, so code that builds addresses has to encode it.
   */
  readonly slug: string;
  readonly name: string;
  readonly categorySlug: string;
  /**
   * Null when the product belongs to no child category; otherwise it must be one of the children
   * of categorySlug.
   */
  readonly childSlug: string | null;
  readonly brand: string | null;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly saleMode: 'fixed_quantity' | 'variable_weight';
  /** How many pictures the store has of it (0: none). */
  readonly pictures: number;
  /**
   * A closed product can still be listed and found; the imported honey is the core example, and
   * its variant is marked as not offered too.
   */
  readonly checkoutOpen: boolean;
  /** The ordering notice; null gives the store's usual one. */
  readonly notice: string | null;
  /** The card's default sale unit; null: the first unit of the first variant. */
  readonly defaultUnitId: string | null;
  /**
   * Order matters: when defaultUnitId is null, the first unit of the first variant is the default.
   */
  readonly variants: readonly DemoVariant[];
  /** Order of arrival: higher is newer. */
  readonly added: number;
}

/**
 * The position in this list matters, because generated uses it for the random seed, the brand
 * rotation and the serial numbers. Inserting a category in the middle changes the ids and prices
 * of the generated products in every category after it; adding one at the end leaves the existing
 * ones alone.
 */
export const CATEGORIES: readonly DemoCategory[] = [
  { id: '1', slug: 'rice-grains', name: 'الأرز والحبوب', description: 'أرز وعدس وفول ومكرونة لكل بيت.', colour: '#B7791F', tint: '#FBF3E4', symbol: 'grain', children: [{ slug: 'rice', name: 'أرز' }, { slug: 'legumes', name: 'بقوليات' }, { slug: 'pasta', name: 'مكرونة' }] },
  { id: '2', slug: 'oils-ghee', name: 'الزيوت والسمن', description: 'زيوت الطهي والسمن البلدي والنباتي.', colour: '#C99A06', tint: '#FCF6DE', symbol: 'bottle', children: [{ slug: 'oils', name: 'زيوت' }, { slug: 'ghee', name: 'سمن' }] },
  { id: '3', slug: 'dairy', name: 'الألبان والأجبان', description: 'لبن وزبادي وأجبان طازجة كل يوم.', colour: '#2B6CB0', tint: '#EAF2FB', symbol: 'carton', children: [{ slug: 'milk', name: 'لبن' }, { slug: 'cheese', name: 'أجبان' }, { slug: 'yogurt', name: 'زبادي' }] },
  { id: '4', slug: 'beverages', name: 'المشروبات', description: 'مياه وعصائر ومشروبات غازية.', colour: '#0E7C86', tint: '#E4F5F6', symbol: 'glass', children: [{ slug: 'water', name: 'مياه' }, { slug: 'juice', name: 'عصائر' }, { slug: 'soda', name: 'مشروبات غازية' }] },
  { id: '5', slug: 'tea-coffee', name: 'الشاي والقهوة', description: 'شاي ناعم وفتلة وبن محوج.', colour: '#2F7D32', tint: '#E8F3E6', symbol: 'cup', children: [{ slug: 'tea', name: 'شاي' }, { slug: 'coffee', name: 'قهوة' }] },
  { id: '6', slug: 'sugar-sweets', name: 'السكر والحلويات', description: 'سكر وعسل وحلاوة وشوكولاتة.', colour: '#C53030', tint: '#FCEBEB', symbol: 'candy', children: [{ slug: 'sugar', name: 'سكر' }, { slug: 'sweets', name: 'حلويات' }] },
  { id: '7', slug: 'canned', name: 'المعلبات', description: 'تونة وفول مدمس وصلصة جاهزة.', colour: '#6B46C1', tint: '#F1ECFB', symbol: 'can', children: [{ slug: 'fish', name: 'أسماك معلبة' }, { slug: 'ready', name: 'أطعمة جاهزة' }] },
  { id: '8', slug: 'spices', name: 'التوابل والبهارات', description: 'كمون وفلفل وبهارات مشكلة.', colour: '#C05621', tint: '#FCEEE4', symbol: 'jar', children: [{ slug: 'whole-spices', name: 'حبوب التوابل' }, { slug: 'ground-spices', name: 'توابل مطحونة' }] },
  { id: '9', slug: 'cleaning', name: 'المنظفات', description: 'مساحيق غسيل ومنظفات للأطباق والأرضيات.', colour: '#3182CE', tint: '#E9F3FC', symbol: 'bubbles', children: [{ slug: 'laundry', name: 'غسيل' }, { slug: 'dishes', name: 'أطباق' }, { slug: 'floors', name: 'أرضيات' }] },
  { id: '10', slug: 'personal-care', name: 'العناية الشخصية', description: 'صابون وشامبو ومعجون أسنان.', colour: '#B83280', tint: '#FBEAF3', symbol: 'drop', children: [{ slug: 'soap', name: 'صابون' }, { slug: 'hair', name: 'شعر' }] },
  { id: '11', slug: 'fruits-vegetables', name: 'الخضار والفاكهة', description: 'خضار وفاكهة طازجة بالوزن.', colour: '#38A169', tint: '#E8F7EE', symbol: 'apple', children: [{ slug: 'vegetables', name: 'خضار' }, { slug: 'fruits', name: 'فاكهة' }] },
  { id: '12', slug: 'bakery', name: 'المخبوزات', description: 'عيش وتوست وبسكويت.', colour: '#975A16', tint: '#F8EFE3', symbol: 'bread', children: [{ slug: 'bread', name: 'عيش' }, { slug: 'biscuits', name: 'بسكويت' }] },
];

/** Old addresses the store still answers with where the thing lives now. */
export const MOVED_CATEGORIES: Readonly<Record<string, string>> = { 'milk-cheese': 'dairy' };
/**
 * Maps an old slug to the current one. productBySlug does not look here, so a caller that wants to
 * redirect has to consult this map itself.
 */
export const MOVED_PRODUCTS: Readonly<Record<string, string>> = { 'basmati-old': 'basmati-rice-5kg' };

export const USUAL_NOTICE = 'الطلب متاح الآن، والتوصيل خلال يوم عمل داخل القاهرة والجيزة.';
export const CLOSED_NOTICE = 'الطلب متوقف مؤقتًا لهذا المنتج. يمكنك تصفحه حتى يعود.';

/**
 * The defaults come first and the given fields are spread over them, so a field passed explicitly
 * wins, even with the value undefined. The price is a parameter of its own because null is a
 * meaningful price here, as with the large laundry pack.
 */
const unit = (id: string, unitName: string, price: number | null, fields: Partial<DemoUnit> = {}): DemoUnit => ({
  id,
  unitName,
  unitCode: '',
  containsBase: '1',
  minQuantity: '1',
  incrementQuantity: '1',
  price,
  listPrice: null,
  promoLabel: null,
  available: null,
  ...fields,
});

/**
 * By default a variant is in stock and offered, so the entries in CORE name only what differs from
 * that.
 */
const variant = (name: string, baseUnitName: string, units: DemoUnit[], fields: Partial<DemoVariant> = {}): DemoVariant => ({
  name,
  characteristics: null,
  baseUnitName,
  inStock: true,
  offered: true,
  someUnitsHidden: false,
  units,
  ...fields,
});

/**
 * The type makes the five fields without a sensible default compulsory. The added value of 0 is
 * only a filler, since PRODUCTS gives each core product its real one.
 */
const core = (fields: Partial<DemoProduct> & Pick<DemoProduct, 'id' | 'slug' | 'name' | 'categorySlug' | 'variants'>): DemoProduct => ({
  childSlug: null,
  brand: null,
  shortDescription: null,
  description: null,
  saleMode: 'fixed_quantity',
  pictures: 1,
  checkoutOpen: true,
  notice: null,
  defaultUnitId: null,
  added: 0,
  ...fields,
});

/** The hand-written products: one of every kind a shopper meets. */
const CORE: DemoProduct[] = [
  core({
    id: 'p-0001', slug: 'egyptian-rice-1kg', name: 'أرز مصري فاخر 1 كيلو', categorySlug: 'rice-grains', childSlug: 'rice', brand: 'الضحى',
    shortDescription: 'أرز مصري حبة عريضة، ينضج في 20 دقيقة.',
    description: 'أرز مصري من محصول هذا العام، منقى ومعبأ في أكياس محكمة الغلق. يُحفظ في مكان جاف بعيدًا عن الشمس.',
    pictures: 3,
    variants: [variant('أرز مصري فاخر 1 كيلو', 'كيلو', [unit('u-0001-1', 'كيس 1 كيلو', 3450, { available: 40 })])],
  }),
  core({
    id: 'p-0002', slug: 'sunflower-oil', name: 'زيت عباد الشمس', categorySlug: 'oils-ghee', childSlug: 'oils', brand: 'كريستال',
    shortDescription: 'زيت نقي للطهي والقلي.',
    pictures: 2,
    variants: [
      variant('زجاجة 1 لتر', 'لتر', [
        unit('u-0002-1', 'زجاجة', 8900, { listPrice: 9900, promoLabel: 'خصم 10%' }),
        unit('u-0002-2', 'كرتونة 12 زجاجة', 102000, { containsBase: '12' }),
      ], { characteristics: 'عبوة بلاستيك شفافة' }),
      variant('جركن 5 لتر', 'لتر', [unit('u-0002-3', 'جركن', 41500, { containsBase: '5', available: 3 })], { someUnitsHidden: true }),
    ],
  }),
  core({
    id: 'p-0003', slug: 'roumy-cheese', name: 'جبنة رومي قديمة', categorySlug: 'dairy', childSlug: 'cheese', brand: 'دومتي',
    shortDescription: 'تُقطع وتُوزن عند التجهيز.', saleMode: 'variable_weight',
    variants: [variant('جبنة رومي قديمة', 'كيلو', [
      unit('u-0003-1', 'ربع كيلو', 6250, { containsBase: '0.25' }),
      unit('u-0003-2', 'نصف كيلو', 12500, { containsBase: '0.5' }),
    ])],
  }),
  core({
    id: 'p-0004', slug: 'tomatoes', name: 'طماطم بلدي', categorySlug: 'fruits-vegetables', childSlug: 'vegetables',
    saleMode: 'variable_weight',
    variants: [variant('طماطم بلدي', 'كيلو', [unit('u-0004-1', 'كيلو', 1500, { minQuantity: '0.5', incrementQuantity: '0.5', available: 120 })])],
  }),
  core({
    id: 'p-0005', slug: 'mineral-water-600', name: 'مياه معدنية 600 مل', categorySlug: 'beverages', childSlug: 'water', brand: 'نستله',
    defaultUnitId: 'u-0005-1',
    variants: [variant('مياه معدنية 600 مل', 'زجاجة', [
      unit('u-0005-1', 'ربع كرتونة', 2100, { unitCode: 'w-quarter-carton', containsBase: '6' }),
      unit('u-0005-2', 'نصف كرتونة', 4150, { unitCode: 'w-half-carton', containsBase: '12' }),
      unit('u-0005-3', 'كرتونة', 8200, { unitCode: 'w-carton', containsBase: '24', available: 15 }),
    ])],
  }),
  core({
    id: 'p-0006', slug: 'lentils-yellow', name: 'عدس أصفر مجروش', categorySlug: 'rice-grains', childSlug: 'legumes', brand: 'الضحى',
    variants: [variant('عدس أصفر مجروش', 'كيلو', [unit('u-0006-1', 'كيس 1 كيلو', 5200, { available: 0 })], { inStock: false })],
  }),
  core({
    id: 'p-0007', slug: 'imported-honey', name: 'عسل نحل مستورد', categorySlug: 'sugar-sweets', childSlug: 'sweets',
    checkoutOpen: false,
    variants: [variant('عسل نحل مستورد', 'برطمان', [unit('u-0007-1', 'برطمان 500 جم', 21000)], { offered: false })],
  }),
  core({
    id: 'p-0008', slug: 'baladi-bread', name: 'عيش بلدي طازج', categorySlug: 'bakery', childSlug: 'bread', pictures: 0,
    notice: '',
    variants: [variant('عيش بلدي طازج', 'رغيف', [unit('u-0008-1', 'كيس 10 أرغفة', 1000, { containsBase: '10' })])],
  }),
  core({
    id: 'p-0009', slug: 'basmati-rice-5kg', name: 'أرز بسمتي 5 كيلو', categorySlug: 'rice-grains', childSlug: 'rice', brand: 'تيلدا',
    variants: [variant('أرز بسمتي 5 كيلو', 'كيلو', [unit('u-0009-1', 'كيس 5 كيلو', 42500, { containsBase: '5', listPrice: 47500, promoLabel: 'عرض الأسبوع' })])],
  }),
  core({
    id: 'p-0010', slug: 'تمر-سكري', name: 'تمر سكري', categorySlug: 'sugar-sweets', childSlug: 'sweets',
    variants: [variant('تمر سكري', 'كيلو', [unit('u-0010-1', 'علبة 1 كيلو', 16000)])],
  }),
  core({
    id: 'p-0011', slug: 'green tea 25', name: 'شاي أخضر 25 فتلة', categorySlug: 'tea-coffee', childSlug: 'tea', brand: 'العروسة',
    variants: [variant('شاي أخضر 25 فتلة', 'فتلة', [unit('u-0011-1', 'علبة', 3500, { containsBase: '25' })])],
  }),
  core({
    id: 'p-0012', slug: '', name: 'ملح طعام', categorySlug: 'spices', childSlug: 'ground-spices',
    variants: [variant('ملح طعام', 'كيس', [unit('u-0012-1', 'كيس', 500)])],
  }),
  core({
    id: 'p-0013', slug: 'laundry-powder', name: 'مسحوق غسيل أوتوماتيك', categorySlug: 'cleaning', childSlug: 'laundry', brand: 'أريال',
    variants: [
      variant('عبوة 2.5 كيلو', 'كيلو', [unit('u-0013-1', 'عبوة', 19500, { containsBase: '2.5' }), unit('u-0013-2', 'عبوة كبيرة', null, { containsBase: '6' })]),
      variant('عبوة 4 كيلو', 'كيلو', [unit('u-0013-3', 'عبوة', 29900, { containsBase: '4', available: 0 })], { inStock: false }),
    ],
  }),
  core({
    id: 'p-0014', slug: 'tuna-chunks', name: 'تونة قطع', categorySlug: 'canned', childSlug: 'fish', brand: 'صن شاين',
    variants: [variant('تونة قطع', 'علبة', [
      unit('u-0014-1', 'علبة', 4500, { listPrice: 4500 }),
      unit('u-0014-2', 'نصف كرتونة', 52000, { containsBase: '12' }),
      unit('u-0014-3', 'كرتونة', 102000, { containsBase: '24' }),
    ])],
  }),
];

// Generated products: base goods of each category in several sizes and brands.
const GOODS: Readonly<Record<string, readonly [child: string, name: string, base: string, pricePerBase: number][]>> = {
  'rice-grains': [['rice', 'أرز', 'كيلو', 3200], ['legumes', 'فول مدشوش', 'كيلو', 4800], ['legumes', 'لوبيا', 'كيلو', 6100], ['pasta', 'مكرونة قلم', 'كيس', 1400], ['pasta', 'مكرونة اسباجتي', 'كيس', 1500], ['legumes', 'حمص الشام', 'كيلو', 7200], ['rice', 'برغل', 'كيلو', 3900]],
  'oils-ghee': [['oils', 'زيت ذرة', 'لتر', 9800], ['oils', 'زيت زيتون', 'لتر', 32000], ['ghee', 'سمن نباتي', 'كيلو', 9400], ['ghee', 'سمن بلدي', 'كيلو', 38000], ['oils', 'زيت خليط', 'لتر', 7600]],
  dairy: [['milk', 'لبن كامل الدسم', 'لتر', 3800], ['yogurt', 'زبادي', 'علبة', 900], ['cheese', 'جبنة بيضاء', 'كيلو', 9000], ['cheese', 'جبنة شيدر', 'كيلو', 26000], ['milk', 'لبن خالي الدسم', 'لتر', 4000], ['cheese', 'جبنة قريش', 'كيلو', 7000]],
  beverages: [['water', 'مياه معدنية', 'زجاجة', 700], ['juice', 'عصير مانجو', 'علبة', 1600], ['juice', 'عصير برتقال', 'علبة', 1500], ['soda', 'مشروب غازي كولا', 'علبة', 1200], ['juice', 'عصير جوافة', 'علبة', 1400]],
  'tea-coffee': [['tea', 'شاي ناعم', 'كيس', 2900], ['tea', 'شاي فتلة', 'علبة', 4200], ['coffee', 'بن محوج', 'كيس', 9500], ['coffee', 'قهوة سريعة التحضير', 'برطمان', 16500], ['tea', 'ينسون', 'علبة', 2200]],
  'sugar-sweets': [['sugar', 'سكر أبيض', 'كيلو', 3100], ['sweets', 'حلاوة طحينية', 'علبة', 4800], ['sweets', 'شوكولاتة بالبندق', 'لوح', 2500], ['sugar', 'سكر بني', 'كيلو', 5200], ['sweets', 'مربى فراولة', 'برطمان', 3600]],
  canned: [['fish', 'سردين', 'علبة', 2800], ['ready', 'فول مدمس', 'علبة', 1200], ['ready', 'صلصة طماطم', 'علبة', 900], ['ready', 'ذرة حلوة', 'علبة', 2300], ['fish', 'ماكريل', 'علبة', 3400]],
  spices: [['ground-spices', 'كمون مطحون', 'كيس', 1800], ['ground-spices', 'فلفل أسود', 'كيس', 2600], ['whole-spices', 'قرفة عيدان', 'كيس', 2100], ['ground-spices', 'بهارات مشكلة', 'كيس', 1900], ['whole-spices', 'كزبرة حب', 'كيس', 1300]],
  cleaning: [['dishes', 'سائل أطباق', 'زجاجة', 3200], ['floors', 'منظف أرضيات', 'زجاجة', 4100], ['laundry', 'منعم ملابس', 'زجاجة', 5600], ['floors', 'كلور', 'زجاجة', 1900], ['dishes', 'إسفنج مطبخ', 'عبوة', 1500]],
  'personal-care': [['soap', 'صابون', 'قطعة', 1400], ['hair', 'شامبو', 'زجاجة', 7800], ['soap', 'معجون أسنان', 'أنبوبة', 3900], ['hair', 'بلسم شعر', 'زجاجة', 8200], ['soap', 'سائل استحمام', 'زجاجة', 9100]],
  'fruits-vegetables': [['vegetables', 'خيار', 'كيلو', 1800], ['vegetables', 'بطاطس', 'كيلو', 1400], ['fruits', 'موز', 'كيلو', 2800], ['fruits', 'تفاح أحمر', 'كيلو', 6500], ['vegetables', 'بصل أحمر', 'كيلو', 1200], ['fruits', 'برتقال', 'كيلو', 1900]],
  bakery: [['bread', 'عيش توست', 'كيس', 2400], ['biscuits', 'بسكويت بالتمر', 'علبة', 1100], ['bread', 'عيش فينو', 'كيس', 1500], ['biscuits', 'كرواسون', 'قطعة', 800], ['biscuits', 'بقسماط', 'كيس', 2000]],
};

/**
 * The name also matters in one place: for weighed goods, generated compares the brand with one of
 * these entries to choose the word in the product name. Renaming that entry here alone would
 * remove that variety.
 */
const BRANDS = ['الضحى', 'النيل', 'الأهرام', 'دلتا', 'الوادي', 'سيناء', 'الريف', 'الواحة', 'المنصورة', 'الإسكندرية'];
/**
 * The number is the content in base units. It multiplies the price of packed goods and becomes the
 * unit's containsBase.
 */
const SIZES: readonly [label: string, contains: number][] = [['صغير', 0.5], ['وسط', 1], ['كبير', 2], ['عائلي', 5]];
/**
 * With twelve categories this gives 1020 generated products beside the 14 written by hand. It must
 * stay at 1000 or below, because each category has a block of 1000 serial numbers and a larger
 * count would run into the next block.
 */
const PER_CATEGORY = 85;

/** A repeatable sequence of whole numbers from a seed (mulberry32). */
function sequence(seed: number) {
  // Kept as an unsigned 32-bit number; the returned function closes over it, so every call moves
  // the sequence on. The results therefore depend on how many calls came before.
  let state = seed >>> 0;
  return (bound: number): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits with wrap-around. Ordinary multiplication would lose the low
    // bits of large products and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a negative sign before the remainder, so the result lies between
    // 0 and bound - 1. The bound must be above zero, since a remainder by 0 is NaN.
    return (((t ^ (t >>> 14)) >>> 0) % bound);
  };
}

/**
 * Rounds to the nearest 25 piastres, with 100 as the lowest price: 3456 becomes 3450, and 40
 * becomes 100.
 */
const roundPrice = (piastres: number) => Math.max(100, Math.round(piastres / 25) * 25);

/**
 * Builds one category's products in a fixed order of random draws. Adding, removing or moving a
 * call to next changes the later values of that category, and with them prices and stock that were
 * the same on every start.
 */
function generated(category: DemoCategory, categoryIndex: number): DemoProduct[] {
  const goods = GOODS[category.slug];
  // Each category has its own sequence, so a change to the draws in one category does not disturb
  // the others.
  const next = sequence(1000 + categoryIndex);
  const weighed = category.slug === 'fruits-vegetables';
  const products: DemoProduct[] = [];
  for (let i = 0; i < PER_CATEGORY; i++) {
    // Goes round the base goods one after another, so neighbouring products are different goods.
    const [child, good, base, perBase] = goods[i % goods.length];
    const brand = BRANDS[(i + categoryIndex) % BRANDS.length];
    // The size moves on only after a full round of the goods. With seven goods, products 0 to 6
    // are the 0.5 size, 7 to 13 the size 1, and after four rounds the sizes start over.
    const [sizeLabel, contains] = SIZES[Math.floor(i / goods.length) % SIZES.length];
    // The third category has index 2, so its fifth product (i = 4) gets 2005 and the id "p-02005".
    // The five digits keep these ids apart from the four-digit ones of the core products.
    const serial = categoryIndex * 1000 + i + 1;
    const id = `p-${String(serial).padStart(5, '0')}`;
    // Names are not unique: in a category with five goods, good, brand and size all repeat after
    // 20 products, so i = 0 and i = 20 share a name. Look products up by id or slug instead.
    const name = weighed ? `${good} ${brand === 'الريف' ? 'بلدي' : 'مختار'} ${sizeLabel}` : `${good} ${brand} ${sizeLabel}`;
    // The draw varies the price from 0.90 to 1.19 times the base. Rice at 3200 in the 0.5 size
    // with a draw of 10 gives 3200 × 0.5 × 1.00 = 1600. Weighed goods are priced per kilo, so
    // their size label does not affect the price.
    const price = roundPrice(perBase * (weighed ? 1 : contains) * (0.9 + next(30) / 100));
    // On average one product in seven is on offer. The list price is then raised from the selling
    // price: 1600 × 1.15 = 1840, rounded to 1850.
    const onOffer = next(7) === 0;
    const lowStock = next(9) === 0;
    // For weighed goods the && stops before next is called, so that category makes one draw fewer
    // per product.
    const withCarton = !weighed && next(3) === 0;
    // The first unit is always the single one. A low-stock product makes an additional draw for a
    // stock of 0 to 3; the others leave the figure null, which means that the store does not say.
    const units: DemoUnit[] = [
      unit(`u-${serial}-1`, weighed ? 'كيلو' : base, price, {
        containsBase: weighed ? '1' : String(contains),
        minQuantity: weighed ? '0.5' : '1',
        incrementQuantity: weighed ? '0.25' : '1',
        listPrice: onOffer ? roundPrice(price * 1.15) : null,
        promoLabel: onOffer ? 'خصم 15%' : null,
        available: lowStock ? next(4) : null,
      }),
    ];
    if (withCarton) {
      // Twelve packs at 5% less: for a price of 1600 this is 18240, rounded to 18250. With the 0.5
      // size the carton contains "6" base units.
      units.push(unit(`u-${serial}-2`, 'كرتونة 12', roundPrice(price * 12 * 0.95), { containsBase: String(12 * contains) }));
    }
    // The object's fields are evaluated from top to bottom, so the draw for the description comes
    // before the one for the pictures, and swapping them would change the data. The variant is out
    // of stock only when the low-stock draw gave exactly 0.
    products.push({
      id,
      slug: `${category.slug}-${i + 1}`,
      name,
      categorySlug: category.slug,
      childSlug: child,
      brand: weighed ? null : brand,
      shortDescription: `${good} من ${brand}، ${sizeLabel === 'عائلي' ? 'عبوة عائلية اقتصادية' : 'عبوة ' + sizeLabel}.`,
      description: next(2) === 0 ? `${category.description} ${good} بجودة ثابتة، يُحفظ في مكان بارد وجاف.` : null,
      saleMode: weighed ? 'variable_weight' : 'fixed_quantity',
      pictures: 1 + (next(4) === 0 ? 1 : 0),
      checkoutOpen: true,
      notice: null,
      defaultUnitId: null,
      variants: [variant(name, weighed ? 'كيلو' : base, units, { inStock: !(lowStock && units[0].available === 0) })],
      added: serial,
    });
  }
  return products;
}

/**
 * The highest generated serial is 11085, so values from 100000 up make every hand-written product
 * newer than the generated ones, and later core entries newer than earlier ones. flatMap passes
 * the category's index as the second argument that generated needs.
 */
export const PRODUCTS: readonly DemoProduct[] = [
  ...CORE.map((p, i) => ({ ...p, added: 100_000 + i })),
  ...CATEGORIES.flatMap(generated),
];

/**
 * Built once at load. If two products shared a slug, the later one in PRODUCTS would win without
 * an error, so a new core slug must not look like a generated one such as "dairy-1".
 */
const bySlug = new Map(PRODUCTS.map((p) => [p.slug, p]));
const byId = new Map(PRODUCTS.map((p) => [p.id, p]));
/**
 * Flattens products, variants and units into one map and keeps the owners of each unit, so a cart
 * lookup needs no search through the catalogue. The entries point to the same objects as PRODUCTS.
 */
const unitsById = new Map(PRODUCTS.flatMap((p) => p.variants.flatMap((v) => v.units.map((u) => [u.id, { product: p, variant: v, unit: u }] as const))));

/**
 * Matches the slug exactly as stored, so an encoded address must be decoded first. A miss gives
 * null instead of the map's undefined, as in the other lookups here.
 */
export const productBySlug = (slug: string): DemoProduct | null => bySlug.get(slug) ?? null;
export const productById = (id: string): DemoProduct | null => byId.get(id) ?? null;
/**
 * A plain search is enough for twelve categories, so there is no map to keep in step.
 */
export const categoryBySlug = (slug: string): DemoCategory | null => CATEGORIES.find((c) => c.slug === slug) ?? null;

/** A sale unit by its id, with its product and variant (for the cart). */
export const saleUnitById = (id: string) => unitsById.get(id) ?? null;
