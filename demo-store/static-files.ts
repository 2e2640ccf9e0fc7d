// Serves the exported web build. The export holds one HTML file per route it
// rendered; a dynamic route ("products/[slug].html") serves every URL it
// matches, and any other URL gets the not-found page (index.html when there
// is none) for the client router to resolve: a neutral page, not the home
// page, is then drawn until the app's script has run.
import { createReadStream } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { CompressedFiles, isCompressible, pickEncoding } from './compression';

export type RouteSegment =
  | { kind: 'static'; value: string }
  | { kind: 'param' }
  | { kind: 'rest'; optional: boolean };

export interface HtmlRoute {
  /** Path of the HTML file below the web root, with "/" separators. */
  file: string;
  segments: RouteSegment[];
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Folders of the export that hold files only, never routes: a miss there is a 404, not the app page.
const ASSET_FOLDERS = ['_expo', 'assets'];
const ROUTE_TABLE_TTL_MS = 1000;

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded segments of a URL path, or null when the path could leave the
 * web root or is not valid percent-encoding. Empty segments are dropped. A
 * segment may hold an encoded "/" (an id such as "a%2Fb"), but never a "." or
 * ".." part; such a path names a route page only, never a file.
 */
export function safeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const part of rawPath.split('/')) {
    if (part === '') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (/[\\\0]/.test(decoded) || decoded.split('/').some((p) => p === '.' || p === '..')) return null;
    segments.push(decoded);
  }
  return segments;
}

/** The URL pattern of an exported HTML file, or null for files that are no route ("+not-found.html"). */
export function routeOfHtmlFile(file: string): HtmlRoute | null {
  if (!file.endsWith('.html')) return null;
  const parts = file.slice(0, -'.html'.length).split('/');
  if (parts.some((p) => p.startsWith('+'))) return null;
  // Groups like "(tabs)" never appear in URLs.
  const named = parts.filter((p) => !/^\(.*\)$/.test(p));
  if (named[named.length - 1] === 'index') named.pop();
  const segments = named.map((p): RouteSegment => {
    if (/^\[\[\.\.\..+\]\]$/.test(p)) return { kind: 'rest', optional: true };
    if (/^\[\.\.\..+\]$/.test(p)) return { kind: 'rest', optional: false };
    if (/^\[.+\]$/.test(p)) return { kind: 'param' };
    return { kind: 'static', value: p };
  });
  return { file, segments };
}

function matchesFrom(pattern: RouteSegment[], i: number, url: string[], j: number): boolean {
  if (i === pattern.length) return j === url.length;
  const seg = pattern[i];
  if (seg.kind === 'static') return j < url.length && url[j] === seg.value && matchesFrom(pattern, i + 1, url, j + 1);
  if (seg.kind === 'param') return j < url.length && matchesFrom(pattern, i + 1, url, j + 1);
  const fewest = seg.optional ? 0 : 1;
  for (let end = url.length; end >= j + fewest; end--) {
    if (matchesFrom(pattern, i + 1, url, end)) return true;
  }
  return false;
}

function weight(seg: RouteSegment): number {
  if (seg.kind === 'static') return 0;
  if (seg.kind === 'param') return 1;
  return seg.optional ? 3 : 2;
}

/** Static segments beat dynamic ones, dynamic beat catch-alls, from the left. */
function compareRoutes(a: HtmlRoute, b: HtmlRoute): number {
  for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i++) {
    const diff = weight(a.segments[i]) - weight(b.segments[i]);
    if (diff !== 0) return diff;
  }
  if (a.segments.length !== b.segments.length) return b.segments.length - a.segments.length;
  return a.file < b.file ? -1 : a.file > b.file ? 1 : 0;
}

/** The most specific route that matches the URL segments, or null. */
export function pickRoute(routes: readonly HtmlRoute[], url: string[]): HtmlRoute | null {
  const hits = routes.filter((r) => matchesFrom(r.segments, 0, url, 0));
  hits.sort(compareRoutes);
  return hits[0] ?? null;
}

async function listHtmlFiles(root: string, below = ''): Promise<string[]> {
  const entries = await readdir(join(root, below), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const rel = below === '' ? entry.name : `${below}/${entry.name}`;
    if (entry.isDirectory()) {
      if (below === '' && (ASSET_FOLDERS.includes(entry.name) || entry.name === 'node_modules')) continue;
      files.push(...(await listHtmlFiles(root, rel)));
    } else if (entry.isFile() && entry.name.endsWith('.html')) files.push(rel);
  }
  return files;
}

// The header policy the web build writes beside its pages (a dot file: never served).
const POLICY_FILE = '.content-security-policy';

// An exported asset: /assets/…/name.<32 hex digits>.ext
const HASHED_ASSET = /^\/assets\/.*\.[0-9a-f]{32}\.[a-z0-9]+$/;

export class StaticSite {
  private readonly root: string;
  private realRoot: string | null = null;
  private table: { routes: HtmlRoute[]; at: number } | null = null;
  private readonly compressed = new CompressedFiles();

  constructor(webRoot: string) {
    this.root = resolve(webRoot);
  }

  async handle(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const url = safeSegments(rawPath);
    if (url === null) {
      plain(res, 400, 'Bad request');
      return;
    }
    if (url.some((s) => s.startsWith('.'))) {
      plain(res, 404, 'Not found');
      return;
    }
    const rel = url.join('/');
    const routeOnly = url.some((s) => s.includes('/'));
    const tries = routeOnly ? [] : rel === '' ? ['index.html'] : [rel, `${rel}.html`, `${rel}/index.html`];
    for (const candidate of tries) {
      const file = await this.fileInside(candidate);
      if (file) return this.send(req, res, file, rawPath);
    }
    if (url.length > 0 && ASSET_FOLDERS.includes(url[0])) {
      plain(res, 404, 'Not found');
      return;
    }
    const route = pickRoute(await this.routes(), url);
    const fallback = route ? await this.fileInside(route.file) : null;
    const page = fallback ?? (await this.fileInside('+not-found.html')) ?? (await this.fileInside('index.html'));
    if (!page) {
      plain(res, 404, 'Not found');
      return;
    }
    return this.send(req, res, page, rawPath);
  }

  /** The real path of a regular file below the web root, or null; symlinks out of the root do not count. */
  private async fileInside(rel: string): Promise<SiteFile | null> {
    const full = resolve(this.root, rel);
    if (!full.startsWith(withSep(this.root))) return null;
    try {
      const info = await stat(full);
      if (!info.isFile()) return null;
      const real = await realpath(full);
      this.realRoot ??= await realpath(this.root);
      if (!real.startsWith(withSep(this.realRoot))) return null;
      return { path: real, size: info.size, mtimeMs: info.mtimeMs };
    } catch {
      return null;
    }
  }

  /** The build's Content-Security-Policy for its pages, or null when it has none. */
  private async policy(): Promise<string | null> {
    try {
      const text = (await readFile(join(this.root, POLICY_FILE), 'utf8')).trim();
      return text === '' || /[\r\n]/.test(text) ? null : text;
    } catch {
      return null;
    }
  }

  private async routes(): Promise<HtmlRoute[]> {
    const at = Date.now();
    if (this.table && at - this.table.at < ROUTE_TABLE_TTL_MS) return this.table.routes;
    let files: string[] = [];
    try {
      files = await listHtmlFiles(this.root);
    } catch {
      files = [];
    }
    const routes = files.map(routeOfHtmlFile).filter((r): r is HtmlRoute => r !== null);
    this.table = { routes, at };
    return routes;
  }

  private async send(
    req: IncomingMessage,
    res: ServerResponse,
    file: SiteFile,
    rawPath: string,
  ): Promise<void> {
    const type = contentTypeFor(file.path);
    // Bundles under /_expo/static/ and exported assets (fonts, images) carry a content
    // hash in their names; everything else may change on rebuild.
    const cache =
      (rawPath.startsWith('/_expo/static/') || HASHED_ASSET.test(rawPath)) && !type.startsWith('text/html')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    const compressible = isCompressible(type, file.size);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await this.compressed.body(file.path, file.mtimeMs, file.size, encoding) : null;
    const policy = type.startsWith('text/html') ? await this.policy() : null;
    res.writeHead(200, {
      'content-type': type,
      'content-length': String(body ? body.length : file.size),
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      // Caches must keep the encodings apart.
      ...(compressible ? { vary: 'accept-encoding' } : {}),
      ...(policy ? { 'content-security-policy': policy } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    await pipeline(createReadStream(file.path), res);
  }
}

interface SiteFile {
  path: string;
  size: number;
  mtimeMs: number;
}

function withSep(dir: string): string {
  return dir.endsWith(sep) ? dir : dir + sep;
}

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache', ...headers });
  res.end(text);
}
