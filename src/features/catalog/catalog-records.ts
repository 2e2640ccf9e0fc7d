/*
 * Turns the decoded JSON of catalogue answers into readonly records and works out what a product
 * card shows from them. The larger readers cut their object into sections and lists and hand each
 * element to a smaller reader, so HomeData reaches SaleOption through HomeGroup and
 * ProductSummary. Optional fields fall back to null, a default text or a count, while required
 * ones stop the read. The remaining functions are pure: they take a finished record and derive its
 * stock text, its discount state or its starting sale unit.
 */
import { FormatError } from '@/core/util/format-error';
import type { JsonObject } from '@/core/util/json';
import {
  expectObject,
  jsonInt,
  listOfMaps,
  readCountOrNull,
  readFlag,
  readList,
  readObject,
  readOptionalText,
  readRequiredText,
  readText,
  readTextOrNull,
} from '@/core/util/json-readers';

// The catalogue's records. Each reader takes one JSON object and returns the
// record or throws FormatError: a failing element fails the whole record.
// A record's type and its functions share its name (ProductSummary.fromJson).
/* eslint-disable @typescript-eslint/no-redeclare */

export interface Slide {
  readonly headline: string;
  readonly image: string | null;
  readonly ctaPath: string | null;
}

export const Slide = {
  // Other readers pass this function bare to map, so it must not rely on "this"; the same holds
  // for the other element readers below.
  fromJson(json: JsonObject): Slide {
    // The id is required but not kept: a slide without one is unreadable even though the record
    // has no field for it.
    readRequiredText(json, 'id');
    return {
      headline: readText(json, 'headline', ''),
      image: readOptionalText(json, 'image'),
      ctaPath: readOptionalText(json, 'ctaPath'),
    };
  },
};

export interface SubCategory {
  readonly slug: string;
  readonly name: string;
  readonly productCount: number;
}

export const SubCategory = {
  fromJson(json: JsonObject): SubCategory {
    // jsonInt gets the raw value rather than the object and a key, so an absent count reaches it
    // as undefined.
    return {
      slug: readRequiredText(json, 'slug'),
      name: readText(json, 'name', ''),
      productCount: jsonInt(json.productCount),
    };
  },
};

export interface Category {
  readonly slug: string;
  readonly name: string;
  readonly image: string | null;
}

export const Category = {
  fromJson(json: JsonObject): Category {
    // Built before the children are read, so a category that lacks its own slug fails on that
    // first, whatever its children hold.
    const category = {
      slug: readRequiredText(json, 'slug'),
      name: readText(json, 'name', ''),
      image: readOptionalText(json, 'image'),
    };
    // Read for their rules only: a child without a slug makes the category unreadable.
    readList(json, 'children').forEach(SubCategory.fromJson);
    return category;
  },
};

export interface CategoryDetail {
  readonly name: string;
  readonly description: string | null;
  readonly children: readonly SubCategory[];
  readonly slides: readonly Slide[];
  /** The slug the store said the category moved to, when its detail came through a move: its products are listed there. */
  readonly movedTo: string | null;
}

export const CategoryDetail = {
  // The children and slides sit beside "category" in the answer, not inside it. movedTo is not
  // read from the JSON: the caller passes the slug it followed, or leaves it null when the first
  // answer was used.
  fromJson(json: JsonObject, movedTo: string | null = null): CategoryDetail {
    const category = expectObject(json.category, '"category"');
    readRequiredText(category, 'slug');
    return {
      name: readText(category, 'name', ''),
      description: readOptionalText(category, 'description'),
      children: readList(json, 'children').map(SubCategory.fromJson),
      slides: readList(json, 'slides').map(Slide.fromJson),
      movedTo,
    };
  },
};

export interface SaleOption {
  readonly saleUnitId: string;
  readonly unitName: string;
  readonly unitCode: string;
  /**
   * Kept as the text the store sent; nothing here does arithmetic on it.
   */
  readonly price: string;
  /**
   * Both quantities become '1' when the answer leaves them out, whereas ProductSummary keeps null
   * for the same fields.
   */
  readonly minQuantity: string;
  readonly incrementQuantity: string;
  /**
   * null means that no count is known, which is not the same as a count of 0.
   */
  readonly available: number | null;
  readonly stockShort: boolean;
}

/**
 * Compared exactly, including case and hyphens. Options that carry another code are still caught
 * by the name test in isPartialCarton.
 */
const PARTIAL_CARTON_CODES = new Set(['w-quarter-carton', 'w-half-carton']);

export const SaleOption = {
  fromJson(json: JsonObject): SaleOption {
    return {
      saleUnitId: readRequiredText(json, 'saleUnitId'),
      unitName: readText(json, 'unitName', ''),
      unitCode: readText(json, 'unitCode', ''),
      price: readText(json, 'price', ''),
      minQuantity: readText(json, 'minQuantity', '1'),
      incrementQuantity: readText(json, 'incrementQuantity', '1'),
      available: readCountOrNull(json, 'available'),
      stockShort: readFlag(json, 'stockShort'),
    };
  },

  /** A quarter or half carton, by its code or by its name. */
  isPartialCarton(option: SaleOption): boolean {
    if (PARTIAL_CARTON_CODES.has(option.unitCode)) return true;
    // Trimmed because a leading space would defeat the prefix test: ' نصف كرتونة' counts as
    // partial. The word has to open the name; further inside it does not count.
    const name = option.unitName.trim();
    return name.startsWith('ربع') || name.startsWith('نصف');
  },
};

export interface ProductSummary {
  readonly slug: string;
  readonly name: string;
  readonly image: string | null;
  readonly unitName: string | null;
  readonly price: string | null;
  readonly listPrice: string | null;
  readonly promoLabel: string | null;
  readonly offered: boolean;
  readonly stockShort: boolean;
  readonly availableUnits: number | null;
  /**
   * 'fixed_quantity' when absent, so a product counts as sold by variable weight only when the
   * answer says so.
   */
  readonly saleMode: string;
  readonly saleUnitId: string | null;
  readonly minQuantity: string | null;
  readonly incrementQuantity: string | null;
  /**
   * Falls back to 1 when no count is given. The fallback replaces null alone, so it would not hide
   * a count of 0.
   */
  readonly unitChoices: number;
  readonly saleOptions: readonly SaleOption[];
}

export const ProductSummary = {
  fromJson(json: JsonObject): ProductSummary {
    // Required for the summary to be readable, but not kept; the record is identified by its slug.
    readRequiredText(json, 'productId');
    return {
      slug: readRequiredText(json, 'slug'),
      name: readText(json, 'name', ''),
      image: readOptionalText(json, 'image'),
      unitName: readOptionalText(json, 'unitName'),
      price: readOptionalText(json, 'price'),
      listPrice: readOptionalText(json, 'listPrice'),
      promoLabel: readOptionalText(json, 'promoLabel'),
      offered: readFlag(json, 'offered'),
      stockShort: readFlag(json, 'stockShort'),
      availableUnits: readCountOrNull(json, 'availableUnits'),
      saleMode: readText(json, 'saleMode', 'fixed_quantity'),
      saleUnitId: readOptionalText(json, 'saleUnitId'),
      minQuantity: readOptionalText(json, 'minQuantity'),
      incrementQuantity: readOptionalText(json, 'incrementQuantity'),
      unitChoices: readCountOrNull(json, 'unitChoices') ?? 1,
      saleOptions: readList(json, 'saleOptions').map(SaleOption.fromJson),
    };
  },

  isDiscounted(summary: ProductSummary): boolean {
    // The two prices are compared as texts, so they must come in the same format. With '12.50'
    // against '15.00' the product is discounted; with equal texts, or with either price missing,
    // it is not.
    return summary.price !== null && summary.listPrice !== null && summary.price !== summary.listPrice;
  },

  isVariableWeight(summary: ProductSummary): boolean {
    return summary.saleMode === 'variable_weight';
  },

  /** The card's availability text, or null for none. */
  stockLine(summary: ProductSummary): string | null {
    // A missing unit name and one made of spaces both end as '', which the next line replaces with
    // a general word for a unit.
    const trimmed = summary.unitName?.trim() ?? '';
    const unitWord = trimmed !== '' ? trimmed : 'وحدة';
    // Tested against null and not for truth, so a count of 0 is still shown. With 5 available and
    // the unit ' كرتونة ' the text is 'المتاح: 5 كرتونة'.
    const available = summary.availableUnits !== null ? `المتاح: ${summary.availableUnits} ${unitWord}` : null;
    // The order of these checks sets the priority: a product that is not offered says so even when
    // stockShort is also set, and a shortage comes before the variable weight note.
    if (!summary.offered) return available ? `غير متاح حاليًا · ${available}` : 'غير متاح حاليًا';
    if (summary.stockShort) return available ? `نفد من المخزون · ${available}` : 'نفد من المخزون';
    // Called through ProductSummary, not "this", so stockLine also works when passed around as a
    // plain function. Without a count, a fixed quantity card shows just its unit name as received,
    // or nothing when that is null.
    if (!ProductSummary.isVariableWeight(summary)) return available ?? summary.unitName;
    return available ? `${available} · الكمية تقديرية` : 'الكمية تقديرية';
  },
};

/** A card offers a choice of sale units: the product is on sale and has at least two. */
export function hasUnitSelector(summary: ProductSummary): boolean {
  // Counts the options actually received, not unitChoices, because the selector can list nothing
  // else.
  return summary.offered && summary.saleOptions.length >= 2;
}

/** The option a card's unit selector starts on: the summary's own unit unless it is a partial carton. */
export function defaultSaleOption(options: readonly SaleOption[], saleUnitId: string | null): SaleOption {
  // Finds nothing when saleUnitId is null, since each option read by SaleOption.fromJson has a
  // text id.
  const own = options.find((option) => option.saleUnitId === saleUnitId);
  if (own && !SaleOption.isPartialCarton(own)) return own;
  // The first full unit in list order wins; if all are partial cartons, the first option is taken.
  // For [half carton, carton, piece] with the half carton as own unit, the result is the carton.
  // The list must hold at least one option, which hasUnitSelector ensures when it is asked first.
  return options.find((option) => !SaleOption.isPartialCarton(option)) ?? options[0];
}

export interface HomeGroup {
  readonly name: string;
  /**
   * Optional here, unlike the slug of a Category: a group without one is still readable.
   */
  readonly slug: string;
  readonly items: readonly ProductSummary[];
}

export const HomeGroup = {
  fromJson(json: JsonObject): HomeGroup {
    return {
      name: readText(json, 'name', ''),
      slug: readText(json, 'slug', ''),
      items: readList(json, 'items').map(ProductSummary.fromJson),
    };
  },
};

export interface HomeData {
  readonly heroHeadline: string;
  readonly heroAccent: string;
  readonly slides: readonly Slide[];
  readonly banners: readonly Slide[];
  readonly categoriesTitle: string;
  readonly categories: readonly Category[];
  readonly offers: readonly ProductSummary[];
  readonly featuredTitle: string;
  readonly featured: readonly ProductSummary[];
  /**
   * Holds groups with at least one item. Empty ones are dropped after they have been read, so an
   * unreadable item still fails the home page.
   */
  readonly groups: readonly HomeGroup[];
}

/**
 * Shared by the sections of HomeData that are missing, so it must never be written to.
 */
const EMPTY: JsonObject = {};

export const HomeData = {
  fromJson(json: JsonObject): HomeData {
    // With an empty object in place of a missing section, the reads below need no null checks: the
    // titles take their default texts and the lists come out empty.
    const hero = readObject(json, 'hero') ?? EMPTY;
    const categories = readObject(json, 'categories') ?? EMPTY;
    const featured = readObject(json, 'featured') ?? EMPTY;
    return {
      heroHeadline: readText(hero, 'headline', 'كل احتياجاتك اليومية'),
      heroAccent: readText(hero, 'accent', ''),
      slides: readList(json, 'slides').map(Slide.fromJson),
      banners: readList(json, 'banners').map(Slide.fromJson),
      categoriesTitle: readText(categories, 'title', 'أقسام المنتجات'),
      categories: readList(categories, 'items').map(Category.fromJson),
      offers: readList(json, 'offers').map(ProductSummary.fromJson),
      featuredTitle: readText(featured, 'title', 'منتجات مميزة'),
      featured: readList(featured, 'items').map(ProductSummary.fromJson),
      groups: readList(json, 'groups')
        .map(HomeGroup.fromJson)
        .filter((group) => group.items.length > 0),
    };
  },
};

export interface ProductUnit {
  /**
   * Required, while the other fields of a unit have a fallback.
   */
  readonly id: string;
  readonly unitName: string;
  readonly containsBase: string;
  readonly minQuantity: string;
  readonly incrementQuantity: string;
  readonly price: string | null;
  readonly listPrice: string | null;
  readonly promoLabel: string | null;
  readonly available: number | null;
}

export const ProductUnit = {
  fromJson(json: JsonObject): ProductUnit {
    return {
      id: readRequiredText(json, 'id'),
      unitName: readText(json, 'unitName', ''),
      containsBase: readText(json, 'containsBase', ''),
      minQuantity: readText(json, 'minQuantity', '1'),
      incrementQuantity: readText(json, 'incrementQuantity', '1'),
      price: readOptionalText(json, 'price'),
      listPrice: readOptionalText(json, 'listPrice'),
      promoLabel: readOptionalText(json, 'promoLabel'),
      available: readCountOrNull(json, 'available'),
    };
  },
};

export interface ProductVariant {
  readonly name: string;
  readonly characteristics: string | null;
  readonly baseUnitName: string;
  readonly inStock: boolean;
  readonly offered: boolean;
  readonly someUnitsHidden: boolean;
  readonly units: readonly ProductUnit[];
}

export const ProductVariant = {
  fromJson(json: JsonObject): ProductVariant {
    return {
      name: readText(json, 'name', ''),
      characteristics: readOptionalText(json, 'characteristics'),
      baseUnitName: readText(json, 'baseUnitName', ''),
      inStock: readFlag(json, 'inStock'),
      offered: readFlag(json, 'offered'),
      someUnitsHidden: readFlag(json, 'someUnitsHidden'),
      units: readList(json, 'units').map(ProductUnit.fromJson),
    };
  },
};

export interface Product {
  readonly name: string;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly brandName: string | null;
  readonly categoryName: string | null;
  readonly categorySlug: string | null;
  readonly images: readonly string[];
  readonly notice: string;
  readonly checkoutOpen: boolean;
  /**
   * Taken from a direct comparison with saleMode, so an absent or non-text value gives false
   * instead of an error.
   */
  readonly variableWeight: boolean;
  readonly variants: readonly ProductVariant[];
  readonly related: readonly ProductSummary[];
}

/** Image addresses, primary pictures first; within each group the server's order holds. */
function productImages(value: unknown): string[] {
  const items = listOfMaps(value);
  // Only JSON true marks a primary picture; the text 'true' lands in the second group. The two
  // tests are exact opposites, so no item is lost or doubled. With b primary, the list a, b, c
  // becomes b, a, c.
  const ordered = [...items.filter((item) => item.primary === true), ...items.filter((item) => item.primary !== true)];
  // An item without a text url is left out and does not fail the product.
  return ordered.flatMap((item) => (typeof item.url === 'string' ? [item.url] : []));
}

export const Product = {
  fromJson(json: JsonObject): Product {
    // Neither this result nor the next is kept. The calls stay for the checks the readers make:
    // without a slug the product is unreadable.
    readRequiredText(json, 'slug');
    readTextOrNull(json, 'webUrl');
    // A product may come without a brand or a category; the fields taken from them are then null.
    const brand = readObject(json, 'brand');
    const category = readObject(json, 'category');
    return {
      name: readText(json, 'name', ''),
      shortDescription: readOptionalText(json, 'shortDescription'),
      description: readOptionalText(json, 'description'),
      brandName: brand ? readOptionalText(brand, 'name') : null,
      categoryName: category ? readOptionalText(category, 'name') : null,
      categorySlug: category ? readOptionalText(category, 'slug') : null,
      images: productImages(json.images),
      notice: readText(json, 'notice', ''),
      checkoutOpen: readFlag(json, 'checkoutOpen'),
      variableWeight: json.saleMode === 'variable_weight',
      variants: readList(json, 'variants').map(ProductVariant.fromJson),
      related: readList(json, 'related').map(ProductSummary.fromJson),
    };
  },
};

/** The items of a page answer: absent or null is an empty page; anything else but a list is unreadable. */
export function pageItems(json: JsonObject): JsonObject[] {
  // Looks at the object's own key, so a value inherited from a prototype is not taken for the
  // page's items. Calling through Object.prototype also works if the JSON has a key named
  // hasOwnProperty.
  const items = Object.prototype.hasOwnProperty.call(json, 'items') ? json.items : undefined;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new FormatError('"items" should be a list');
  }
  // Elements that are not objects are skipped here: [a, 3, b] gives a and b. Absent and null both
  // pass the check above and come out as an empty list.
  return listOfMaps(items);
}
