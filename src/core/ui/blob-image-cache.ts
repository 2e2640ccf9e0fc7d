import { FAILED_SOURCE, PENDING_SOURCE, type ImageSourceState } from './image-source-state';

export interface BlobPlatform {
  fetch(uri: string, init: RequestInit & { headers: Record<string, string>; signal: AbortSignal }): Promise<Response>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** How much the cache keeps of the pictures no screen shows. */
export interface BlobImageLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** A home screen shows about 75 pictures of some 10 to 60 KB each. */
export const BLOB_IMAGE_LIMITS: BlobImageLimits = { maxEntries: 300, maxBytes: 48 * 1024 * 1024 };

type Entry =
  | { readonly kind: 'loading'; readonly abort: AbortController }
  | { readonly kind: 'ready'; readonly shown: ImageSourceState; readonly objectUrl: string; readonly bytes: number }
  | { readonly kind: 'failed'; readonly authorization: string };

/**
 * The signed-in pictures of this run, shared by every image: a browser's
 * image element cannot send a header, so the bytes come by fetch (kept out
 * of the HTTP cache) and are shown through a blob URL. One fetch per
 * address, whoever asks; a loaded picture is kept for the next screen that
 * shows it. Pictures no screen holds are dropped oldest first beyond the
 * limits, and their blob URLs revoked; a held one is never dropped.
 * Clearing it (sign-out, session end) drops and revokes everything.
 */
export class BlobImageCache {
  // In use order: the first entry is the one used longest ago.
  private readonly entries = new Map<string, Entry>();
  private readonly holders = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private bytes = 0;

  constructor(
    private readonly platform: BlobPlatform,
    private readonly limits: BlobImageLimits = BLOB_IMAGE_LIMITS,
  ) {}

  /** What to show for `uri` with this authorization now. */
  stateOf(uri: string, authorization: string): ImageSourceState {
    const entry = this.entries.get(uri);
    if (entry?.kind === 'ready') return entry.shown;
    // A refusal holds only for the token it was given; a renewed token may be let in.
    if (entry?.kind === 'failed' && entry.authorization === authorization) return FAILED_SOURCE;
    return PENDING_SOURCE;
  }

  /** Makes sure the picture at `uri` is loaded or on its way. */
  want(uri: string, authorization: string): void {
    const entry = this.entries.get(uri);
    if (entry?.kind === 'ready') {
      this.touch(uri, entry);
      return;
    }
    if (entry?.kind === 'loading') return;
    if (entry?.kind === 'failed' && entry.authorization === authorization) return;
    const abort = new AbortController();
    const loading: Entry = { kind: 'loading', abort };
    this.entries.set(uri, loading);
    void this.load(uri, authorization, abort.signal).then(
      ({ objectUrl, bytes }) => {
        if (this.entries.get(uri) !== loading) {
          this.platform.revokeObjectURL(objectUrl);
          return;
        }
        this.entries.delete(uri);
        this.entries.set(uri, { kind: 'ready', shown: { kind: 'ready', source: { uri: objectUrl } }, objectUrl, bytes });
        this.bytes += bytes;
        this.trim();
        this.notify(uri);
      },
      () => {
        if (this.entries.get(uri) !== loading) return;
        this.entries.set(uri, { kind: 'failed', authorization });
        this.trim();
        this.notify(uri);
      },
    );
  }

  /** Marks the picture as shown until the returned release is called: it is not dropped meanwhile. */
  hold(uri: string): () => void {
    this.holders.set(uri, (this.holders.get(uri) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holders.get(uri) ?? 1) - 1;
      if (left > 0) this.holders.set(uri, left);
      else this.holders.delete(uri);
      this.trim();
    };
  }

  /** Calls `listener` whenever what `uri` shows changes. */
  subscribe(uri: string, listener: () => void): () => void {
    let set = this.listeners.get(uri);
    if (!set) this.listeners.set(uri, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(uri) === set) this.listeners.delete(uri);
    };
  }

  /** Stops every load and frees every picture; screens still showing one fall back to loading it again. */
  clear(): void {
    const uris = [...this.entries.keys()];
    for (const entry of this.entries.values()) {
      if (entry.kind === 'loading') entry.abort.abort();
      if (entry.kind === 'ready') this.platform.revokeObjectURL(entry.objectUrl);
    }
    this.entries.clear();
    this.bytes = 0;
    for (const uri of uris) this.notify(uri);
  }

  /** How many pictures are kept and their bytes (loads on their way not counted). */
  get size(): { entries: number; bytes: number } {
    let settled = 0;
    for (const entry of this.entries.values()) if (entry.kind !== 'loading') settled++;
    return { entries: settled, bytes: this.bytes };
  }

  private touch(uri: string, entry: Entry): void {
    this.entries.delete(uri);
    this.entries.set(uri, entry);
  }

  /** Drops the pictures used longest ago that no screen holds until the limits are kept. */
  private trim(): void {
    let { entries: count } = this.size;
    for (const [uri, entry] of this.entries) {
      if (count <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) return;
      if (entry.kind === 'loading' || this.holders.has(uri)) continue;
      this.entries.delete(uri);
      count--;
      if (entry.kind === 'ready') {
        this.bytes -= entry.bytes;
        this.platform.revokeObjectURL(entry.objectUrl);
      }
    }
  }

  private async load(uri: string, authorization: string, signal: AbortSignal): Promise<{ objectUrl: string; bytes: number }> {
    // A signed-in picture may be private: not into the HTTP cache, and never
    // followed elsewhere with the token.
    const response = await this.platform.fetch(uri, { headers: { authorization }, signal, cache: 'no-store', redirect: 'error' });
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const blob = await response.blob();
    return { objectUrl: this.platform.createObjectURL(blob), bytes: blob.size };
  }

  private notify(uri: string): void {
    const set = this.listeners.get(uri);
    if (set) for (const listener of [...set]) listener();
  }
}

const browser: BlobPlatform = {
  fetch: (uri, init) => fetch(uri, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

/** The one cache of the browser build's signed-in pictures. */
export const blobImageCache = new BlobImageCache(browser);
