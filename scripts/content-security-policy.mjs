// The web build's Content-Security-Policy: scripts only from the page's own
// origin (and the router's one inline script, by its hash), requests only to
// the store API, pictures from the page, the API, data: and blob: (own media
// shown through blob URLs). Styles may be inline: react-native-web writes its
// styles into the page and into style attributes.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the demo store finds the policy to send as a header (a dot file, never served). */
export const POLICY_FILE = '.content-security-policy';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of a page ('sha256-…'). */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/**
 * The policy for pages that talk to the API at apiBaseUrl. A meta tag cannot
 * carry frame-ancestors (browsers ignore it there), so only the header does.
 */
export function contentSecurityPolicy({ apiBaseUrl, scriptHashes, delivery }) {
  const api = new URL(apiBaseUrl).origin;
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(scriptHashes)].sort().join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${api} data: blob:`,
    `connect-src ${api}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (delivery === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with its policy as the first thing in its head after the charset, before any script. */
export function withPolicyMeta(html, apiBaseUrl) {
  const policy = contentSecurityPolicy({ apiBaseUrl, scriptHashes: inlineScriptHashes(html), delivery: 'meta' });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}"/>`;
  const charset = /<meta charSet="utf-8"\/?>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + meta + html.slice(charset.index + charset[0].length);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the exported page has no <head>');
  return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
}

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

/** Puts the policy into every exported page and writes the header's policy beside them. */
export function applyContentSecurityPolicy(outDir, apiBaseUrl) {
  const hashes = [];
  for (const file of htmlFiles(outDir)) {
    const html = readFileSync(file, 'utf8');
    if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error(`${file} already carries a policy`);
    hashes.push(...inlineScriptHashes(html));
    writeFileSync(file, withPolicyMeta(html, apiBaseUrl));
  }
  const header = contentSecurityPolicy({ apiBaseUrl, scriptHashes: hashes, delivery: 'header' });
  writeFileSync(path.join(outDir, POLICY_FILE), header + '\n');
  return header;
}
