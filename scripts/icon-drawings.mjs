// Writes src/core/ui/icon-drawings.ts: the outlines of the icon-font glyphs the
// app names, as SVG paths, so the web build draws its icons without fetching
// whole icon fonts (1.6 MB). Every string literal in src (tests aside) that
// names a glyph of MaterialCommunityIcons or MaterialIcons is drawn: a few
// words that happen to be glyph names cost a few hundred bytes each, a missed
// icon would cost a blank square.
//
//   node scripts/icon-drawings.mjs          write the file when it changed
//   node scripts/icon-drawings.mjs --check  exit 1 when it is not current
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PROJECT_ROOT } from './ensure-deps.mjs';

// Resolved on first use: on a fresh clone this module is imported before the packages are installed.
let vendorDir = null;
function vendor() {
  vendorDir ??= path.dirname(
    createRequire(import.meta.url).resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  );
  return vendorDir;
}

export const OUTPUT = path.join('src', 'core', 'ui', 'icon-drawings.ts');

const FAMILIES = [
  { key: '', font: 'MaterialCommunityIcons.ttf', map: 'MaterialCommunityIcons.json' },
  { key: 'material/', font: 'MaterialIcons.ttf', map: 'MaterialIcons.json' },
];

// Icons the toolkit draws itself by name (check box, back arrow, clear buttons).
const TOOLKIT_ICONS = ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'arrow-left', 'close'];

// ---- TrueType outlines -------------------------------------------------------

function tables(font) {
  const found = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) };
  }
  return found;
}

/** code point → glyph index, from the cmap's format 4 or 12 subtable. */
function glyphIndexReader(font, cmap) {
  const count = font.readUInt16BE(cmap.offset + 2);
  let format4 = null;
  let format12 = null;
  for (let i = 0; i < count; i++) {
    const at = cmap.offset + 4 + 8 * i;
    const sub = cmap.offset + font.readUInt32BE(at + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) format12 = sub;
    if (format === 4) format4 = sub;
  }
  if (format12 !== null) {
    const groups = font.readUInt32BE(format12 + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (code >= start && code <= end) return font.readUInt32BE(at + 8) + (code - start);
      }
      return 0;
    };
  }
  if (format4 === null) throw new Error('the font has no usable cmap');
  const segs = font.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return (code) => {
    for (let s = 0; s < segs; s++) {
      if (code > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(ranges + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of a glyph: lists of { x, y, on } points (composites flattened with their offsets). */
function glyphContours(font, t, longLoca, index, dx = 0, dy = 0) {
  const loca = t.loca.offset;
  const start = longLoca ? font.readUInt32BE(loca + 4 * index) : 2 * font.readUInt16BE(loca + 2 * index);
  const end = longLoca ? font.readUInt32BE(loca + 4 * index + 4) : 2 * font.readUInt16BE(loca + 2 * index + 2);
  if (end === start) return [];
  const at = t.glyf.offset + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) {
    const contours = [];
    let p = at + 10;
    for (;;) {
      const flags = font.readUInt16BE(p);
      const component = font.readUInt16BE(p + 2);
      p += 4;
      let ox;
      let oy;
      if (flags & 1) {
        ox = font.readInt16BE(p);
        oy = font.readInt16BE(p + 2);
        p += 4;
      } else {
        ox = font.readInt8(p);
        oy = font.readInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      contours.push(...glyphContours(font, t, longLoca, component, dx + ox, dy + oy));
      if (!(flags & 0x20)) break;
    }
    return contours;
  }
  const endPoints = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(font.readUInt16BE(at + 10 + 2 * c));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  let p = at + 10 + 2 * contourCount;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.readUInt8(p++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  const coordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = font.readUInt8(p++);
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i++) points.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

const round = (n) => String(Math.round(n * 100) / 100);

/** An SVG path of quadratic contours, y turned downwards from the top of the em box. */
function svgPath(contours, top) {
  let d = '';
  const pt = (p) => `${round(p.x)} ${round(top - p.y)}`;
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let startIndex = contour.findIndex((p) => p.on);
    let start;
    if (startIndex === -1) {
      start = { x: (contour[0].x + contour[1].x) / 2, y: (contour[0].y + contour[1].y) / 2, on: true };
      startIndex = 0;
    } else start = contour[startIndex];
    d += `M${pt(start)}`;
    let control = null;
    for (let k = 1; k <= contour.length; k++) {
      const p = contour[(startIndex + k) % contour.length];
      const isStart = k === contour.length;
      if (isStart && !p.on && startIndex === 0 && !contour[0].on) {
        // An all-off-curve contour: p is the first point again, close through it.
        d += control ? `Q${pt(control)} ${pt({ x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 })}Q${pt(p)} ${pt(start)}` : `Q${pt(p)} ${pt(start)}`;
        control = null;
      } else if (p.on || isStart) {
        const target = isStart ? start : p;
        d += control ? `Q${pt(control)} ${pt(target)}` : `L${pt(target)}`;
        control = null;
      } else if (control) {
        const mid = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
        d += `Q${pt(control)} ${pt(mid)}`;
        control = p;
      } else control = p;
    }
    if (control) d += `Q${pt(control)} ${pt(start)}`;
    d += 'Z';
  }
  return d;
}

function fontReader(file) {
  const font = readFileSync(file);
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head.offset + 18);
  const longLoca = font.readInt16BE(t.head.offset + 50) === 1;
  const ascender = font.readInt16BE(t.hhea.offset + 4);
  const descender = font.readInt16BE(t.hhea.offset + 6);
  const glyphOf = glyphIndexReader(font, t.cmap);
  // The glyph stands in the middle of its line, as the font drew it in a text line of its size.
  const top = (ascender + descender) / 2 + unitsPerEm / 2;
  return (code) => {
    const index = glyphOf(code);
    if (index === 0) return null;
    return svgPath(glyphContours(font, t, longLoca, index), top);
  };
}

// ---- names the app uses ------------------------------------------------------

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && full !== path.join(PROJECT_ROOT, OUTPUT)) files.push(full);
  }
  return files;
}

// Texts that never name an icon: comments, module paths and test ids (an
// icon name there is drawn only when it also stands elsewhere).
const NOT_ICON_NAMES = [
  /^\s*\/\/.*$/gm,
  /\/\*[\s\S]*?\*\//g,
  /\b(?:from|import)\s*['"][^'"]*['"]/g,
  /\b(?:require|import)\(\s*['"][^'"]*['"]\s*\)/g,
  /\btestID(?:=\{?|:\s*)['"`][^'"`]*['"`]/g,
];

/** The source without the texts that never name an icon. */
export function iconNameSource(text) {
  return NOT_ICON_NAMES.reduce((rest, pattern) => rest.replace(pattern, ' '), text);
}

function namedLiterals(root) {
  const names = new Set(TOOLKIT_ICONS);
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of iconNameSource(readFileSync(file, 'utf8')).matchAll(/['"`]([a-z0-9][a-z0-9_-]*)['"`]/g)) names.add(match[1]);
  }
  return names;
}

export function iconDrawingsSource(root = PROJECT_ROOT) {
  const names = namedLiterals(root);
  const entries = [];
  for (const family of FAMILIES) {
    const glyphs = JSON.parse(readFileSync(path.join(vendor(), family.map), 'utf8'));
    const draw = fontReader(path.join(vendor(), '..', 'Fonts', family.font));
    for (const name of [...names].sort()) {
      if (!(name in glyphs)) continue;
      const d = draw(glyphs[name]);
      if (d) entries.push(`  '${family.key}${name}': '${d}',`);
    }
  }
  return [
    '// Made by scripts/icon-drawings.mjs from the icon fonts; do not edit.',
    '// Each glyph as an SVG path in a box of the font\'s em (viewBox below).',
    `export const ICON_VIEW_BOX = '0 0 ${emOf(FAMILIES[0])} ${emOf(FAMILIES[0])}';`,
    '',
    'export const ICON_DRAWINGS: Readonly<Record<string, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

function emOf(family) {
  const font = readFileSync(path.join(vendor(), '..', 'Fonts', family.font));
  return font.readUInt16BE(tables(font).head.offset + 18);
}

/** Writes the drawings when they changed; returns whether the file was current. */
export function writeIconDrawings(root = PROJECT_ROOT) {
  const file = path.join(root, OUTPUT);
  const next = iconDrawingsSource(root);
  let current = null;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    current = null;
  }
  if (current === next) return true;
  writeFileSync(file, next);
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const current = readFileSync(path.join(PROJECT_ROOT, OUTPUT), 'utf8') === iconDrawingsSource();
    if (!current) console.error(`${OUTPUT} is out of date: run node scripts/icon-drawings.mjs`);
    process.exit(current ? 0 : 1);
  }
  console.log(writeIconDrawings() ? `${OUTPUT} is current` : `wrote ${OUTPUT}`);
}
