// Pictures the demo store draws itself: each product's picture shows its
// category's colour and symbol and its Arabic name, so the shop looks real.
import { categoryBySlug, productById, type DemoCategory, type PictureSymbol } from './catalog-data';

/**
 * The three path builders below start from this prefix, but catalogPicture spells it out again
 * inside its two patterns, so a change here has to be made there as well.
 */
export const CATALOG_MEDIA_PREFIX = '/media/catalog/';

/** The white symbol of a category, drawn inside a circle around (150, 120). */
const SYMBOLS: Readonly<Record<PictureSymbol, string>> = {
  grain: '<ellipse cx="125" cy="120" rx="12" ry="26" transform="rotate(-25 125 120)"/><ellipse cx="150" cy="112" rx="12" ry="26"/><ellipse cx="175" cy="120" rx="12" ry="26" transform="rotate(25 175 120)"/>',
  bottle: '<rect x="138" y="72" width="24" height="22" rx="4"/><path d="M130 94h40l8 22v50a8 8 0 0 1-8 8h-40a8 8 0 0 1-8-8v-50z"/>',
  carton: '<path d="M124 92l12-20h28l12 20v78h-52z"/><path d="M124 92h52" stroke-width="4" stroke="rgba(0,0,0,.15)"/>',
  glass: '<path d="M122 80h56l-8 92h-40z"/><rect x="158" y="60" width="6" height="40" rx="3" transform="rotate(15 161 80)"/>',
  cup: '<path d="M118 100h56v38a28 28 0 0 1-56 0z"/><path d="M174 110h8a14 14 0 0 1 0 28h-8" fill="none" stroke="#fff" stroke-width="8"/><path d="M136 92c-6-10 6-14 0-24M156 92c-6-10 6-14 0-24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  candy: '<circle cx="150" cy="120" r="26"/><path d="M124 120l-26-18v36zM176 120l26-18v36z"/>',
  can: '<rect x="122" y="82" width="56" height="78" rx="8"/><ellipse cx="150" cy="84" rx="28" ry="8" fill="rgba(0,0,0,.15)"/>',
  jar: '<rect x="128" y="72" width="44" height="14" rx="4"/><rect x="120" y="88" width="60" height="78" rx="12"/>',
  bubbles: '<circle cx="136" cy="132" r="24"/><circle cx="168" cy="104" r="16"/><circle cx="172" cy="146" r="10"/><circle cx="128" cy="92" r="8"/>',
  drop: '<path d="M150 70c18 28 32 46 32 64a32 32 0 0 1-64 0c0-18 14-36 32-64z"/>',
  apple: '<circle cx="150" cy="128" r="34"/><path d="M150 94c6-14 18-18 26-16-4 10-14 16-26 16z"/>',
  bread: '<path d="M112 150v-34c0-22 18-34 38-34s38 12 38 34v34z"/><path d="M136 96v40M150 92v44M164 96v40" stroke="rgba(0,0,0,.15)" stroke-width="5"/>',
};

/**
 * The text is escaped in one pass, so the ampersand of an inserted entity is not escaped again.
 * The lookup cannot miss while the pattern and the table list the same five characters.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The name in at most two lines of about 16 characters, cut by words. */
function nameLines(name: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of name.split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : `${line} ${word}`;
    // The second condition matters for a first word longer than 16 characters: it takes a line by
    // itself instead of pushing an empty line ahead of it.
    if (next.length > 16 && line !== '') {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  // A third line only opens when the second plus the next word passes 16 characters, so the joined
  // rest is longer than the 15 kept and the ellipsis marks text that was really cut. The cut may
  // fall inside a word. A blank name gives an empty list.
  return lines.length > 2 ? [lines[0], `${lines.slice(1).join(' ').slice(0, 15)}…`] : lines;
}

/**
 * View 1 stands upright and each further view adds 12 degrees around the circle's centre, so view
 * 3 is turned by 24. Only the title is escaped; tint, colour and symbol go into the markup as they
 * are and must already be valid there.
 */
function picture(category: DemoCategory, title: string, view: number): string {
  const lines = nameLines(title);
  // A single line sits at y 236, while two lines are placed at 222 and 252.
  const firstY = lines.length === 1 ? 236 : 222;
  const text = lines
    .map((line, i) => `<text x="150" y="${firstY + i * 30}" font-size="24">${escapeXml(line)}</text>`)
    .join('');
  // Further views of a product turn the symbol, as another side of the pack would.
  const turn = view > 1 ? ` transform="rotate(${(view - 1) * 12} 150 120)"` : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">' +
    `<rect width="300" height="300" fill="${category.tint}"/>` +
    `<circle cx="150" cy="120" r="72" fill="${category.colour}"/>` +
    `<g fill="#fff"${turn}>${SYMBOLS[category.symbol]}</g>` +
    `<g fill="${category.colour}" font-family="Cairo, 'Noto Sans Arabic', 'DejaVu Sans', sans-serif" font-weight="700" text-anchor="middle" direction="rtl">${text}</g>` +
    '</svg>'
  );
}

/** A wide banner for slides: the category's colours, its symbol and a headline. */
function banner(category: DemoCategory, headline: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 360" width="800" height="360">' +
    `<rect width="800" height="360" fill="${category.colour}"/>` +
    `<circle cx="150" cy="180" r="120" fill="${category.tint}" opacity=".25"/>` +
    `<g fill="#fff" transform="translate(0 60)">${SYMBOLS[category.symbol]}</g>` +
    // Right to left, the start of the text is its right edge, clear of a 16:9 crop; a long headline gets smaller to stay clear of the symbol.
    `<text x="680" y="200" fill="#fff" font-size="${Math.min(52, Math.floor(800 / Math.max(1, headline.length)))}" font-weight="700" text-anchor="start" direction="rtl" font-family="Cairo, 'Noto Sans Arabic', 'DejaVu Sans', sans-serif">${escapeXml(headline)}</text>` +
    '</svg>'
  );
}

export const productPicturePath = (id: string, view: number) => `${CATALOG_MEDIA_PREFIX}products/${id}${view > 1 ? `-${view}` : ''}.svg`;
export const categoryPicturePath = (slug: string) => `${CATALOG_MEDIA_PREFIX}categories/${slug}.svg`;
export const slidePicturePath = (slug: string) => `${CATALOG_MEDIA_PREFIX}slides/${slug}.svg`;
/** A slide or banner for one product: its category's colours, the product's name. */
export const productSlidePicturePath = (id: string) => `${CATALOG_MEDIA_PREFIX}slides/${id}.svg`;

const cache = new Map<string, Buffer | null>();

/** The picture at a "/media/catalog/…" path, or null when there is none. */
export function catalogPicture(rawPath: string): Buffer | null {
  if (cache.has(rawPath)) return cache.get(rawPath)!;
  let svg: string | null = null;
  const product = /^\/media\/catalog\/products\/(p-\d+)(?:-(\d))?\.svg$/.exec(rawPath);
  const category = /^\/media\/catalog\/(categories|slides)\/([a-z-]+)\.svg$/.exec(rawPath);
  const productSlide = /^\/media\/catalog\/slides\/(p-\d+)\.svg$/.exec(rawPath);
  if (productSlide) {
    const found = productById(productSlide[1]);
    const of = found ? categoryBySlug(found.categorySlug) : null;
    if (found && of) svg = banner(of, found.name);
  } else if (product) {
    const found = productById(product[1]);
    const view = product[2] ? Number(product[2]) : 1;
    const of = found ? categoryBySlug(found.categorySlug) : null;
    if (found && of && view >= 1 && view <= found.pictures) svg = picture(of, found.name, view);
  } else if (category) {
    const of = categoryBySlug(category[2]);
    if (of) svg = category[1] === 'categories' ? picture(of, of.name, 1) : banner(of, of.name);
  }
  const bytes = svg === null ? null : Buffer.from(svg, 'utf8');
  // Only pictures that exist are kept, so odd paths cannot grow the cache.
  if (bytes) cache.set(rawPath, bytes);
  return bytes;
}
