// Draws the app bar's logo (assets/branding/logo_header.png, @2x, @3x): the
// basket mark of the full logo with the wordmark set in Cairo, rendered by
// Chromium at 1×, 2× and 3× so each density gets its own crisp file.
//
//   node scripts/draw-header-logo.mjs            write the three files
//   node scripts/draw-header-logo.mjs --preview  also write a contact sheet to /tmp
//
// Run by hand when the logo changes; the app and the tests only read the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { PROJECT_ROOT } from './ensure-deps.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

// One logical size for every density: BrandHeader lays the file out by this aspect.
export const LOGO_WIDTH = 132;
export const LOGO_HEIGHT = 44;

const GREEN = '#005234';
const ORANGE = '#ED6B12';

function fontFace(weight, file) {
  const data = readFileSync(require.resolve(`@expo-google-fonts/cairo/${file}/Cairo_${file}.ttf`)).toString('base64');
  return `@font-face{font-family:Cairo;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

// The mark of the full logo, redrawn on a 200 × 200 grid: a green disc, a white
// basket with a handle and three slots (the middle one orange), an orange arc.
const MARK = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${LOGO_HEIGHT}" height="${LOGO_HEIGHT}">
  <circle cx="100" cy="100" r="88" fill="${GREEN}"/>
  <path d="M 145.5 21.2 A 91 91 0 0 1 188.3 122" fill="none" stroke="${ORANGE}" stroke-width="10"/>
  <path d="M 71 82 A 29 30 0 0 1 129 82" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
  <path d="M 48 78 H 152 L 138.6 142.2 Q 137 150 129 150 H 71 Q 63 150 61.4 142.2 Z" fill="#FFFFFF"/>
  <rect x="73.5" y="94" width="10" height="42" rx="5" fill="${GREEN}"/>
  <rect x="95" y="94" width="10" height="42" rx="5" fill="${ORANGE}"/>
  <rect x="116.5" y="94" width="10" height="42" rx="5" fill="${GREEN}"/>
</svg>`;

function page() {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${fontFace(800, '800ExtraBold')}${fontFace(700, '700Bold')}
html,body{margin:0;background:transparent}
#logo{display:flex;flex-direction:row;align-items:center;gap:5px;width:${LOGO_WIDTH}px;height:${LOGO_HEIGHT}px;overflow:hidden}
#logo svg{flex:none;display:block}
#words{display:flex;flex-direction:column;align-items:flex-start;font-family:Cairo}
#name{color:${GREEN};font-weight:800;font-size:27px;line-height:27px;height:28px;white-space:nowrap}
#line{color:${ORANGE};font-weight:700;font-size:12px;line-height:12px;height:13px;margin-top:1px;white-space:nowrap}
</style></head><body><div id="logo">${MARK}<div id="words"><div id="name">درافينا</div><div id="line">هايبر ماركت</div></div></div></body></html>`;
}

const OUT = path.join(PROJECT_ROOT, 'assets', 'branding');

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found on PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  for (const scale of [1, 2, 3]) {
    const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 200 } });
    const tab = await context.newPage();
    await tab.setContent(page());
    await tab.evaluate(() => document.fonts.ready);
    const name = scale === 1 ? 'logo_header.png' : `logo_header@${scale}x.png`;
    writeFileSync(path.join(OUT, name), await tab.locator('#logo').screenshot({ omitBackground: true }));
    console.log(`wrote assets/branding/${name}`);
    await context.close();
  }
  if (process.argv.includes('--preview')) {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 900, height: 420 } });
    const tab = await context.newPage();
    const img = (name, h, bg) =>
      `<div style="background:${bg};padding:8px;display:inline-block;margin:6px"><img style="height:${h}px" src="data:image/png;base64,${readFileSync(path.join(OUT, name)).toString('base64')}"></div>`;
    await tab.setContent(
      `<body style="margin:0;background:#888">${img('logo_header.png', 44, '#fff')}${img('logo_header@2x.png', 88, '#fff')}${img('logo_header@3x.png', 132, '#fff')}<br>${img('logo_header@3x.png', 44, '#fff')}${img('logo_header@3x.png', 40, '#1C1F1C')}</body>`,
    );
    await tab.screenshot({ path: '/tmp/logo-header-preview.png' });
    console.log('wrote /tmp/logo-header-preview.png');
  }
} finally {
  await browser.close();
}
