import { FAILED_SOURCE, PENDING_SOURCE, type ImageSourceState } from './image-source-state';

export interface BlobPlatform {
  fetch(uri: string, init: RequestInit & { headers: Record<string, string>; signal: AbortSignal }): Promise<Response>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const browser: BlobPlatform = {
  fetch: (uri, init) => fetch(uri, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

interface Snapshot {
  readonly loaded: { readonly uri: string; readonly objectUrl: string } | null;
  readonly failed: { readonly uri: string; readonly authorization: string } | null;
}

// Every loader holding or fetching a picture, so that a sign-out can drop them all.
const liveLoaders = new Set<BlobImageLoader>();

/** Frees every signed-in picture held as a blob (sign-out, session expiry). */
export function releaseAllBlobImages(): void {
  for (const loader of [...liveLoaders]) loader.release();
}

/**
 * Loads one picture with a request header, for a browser whose image element
 * cannot send one: the bytes come by fetch and are shown through a blob URL.
 * It keeps at most one blob, revoked when a newer one replaces it and on
 * release. A picture already shown stays when only the token changes.
 */
export class BlobImageLoader {
  private snapshot: Snapshot = { loaded: null, failed: null };
  private inFlight: { uri: string; authorization: string; abort: AbortController } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platform: BlobPlatform = browser) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Makes sure the picture at `uri` is (being) loaded with this authorization. */
  want(uri: string, authorization: string): void {
    if (this.snapshot.loaded?.uri === uri) return;
    const running = this.inFlight;
    if (running && running.uri === uri && running.authorization === authorization) return;
    running?.abort.abort();
    liveLoaders.add(this);
    const abort = new AbortController();
    const attempt = { uri, authorization, abort };
    this.inFlight = attempt;
    void this.load(uri, authorization, abort.signal).then(
      (objectUrl) => {
        if (this.inFlight !== attempt) {
          this.platform.revokeObjectURL(objectUrl);
          return;
        }
        this.inFlight = null;
        const previous = this.snapshot.loaded;
        this.publish({ loaded: { uri, objectUrl }, failed: null });
        if (previous) this.platform.revokeObjectURL(previous.objectUrl);
      },
      () => {
        if (this.inFlight !== attempt) return;
        this.inFlight = null;
        this.publish({ ...this.snapshot, failed: { uri, authorization } });
      },
    );
  }

  /** Stops any load and frees the blob; the loader may be used again afterwards. */
  release(): void {
    liveLoaders.delete(this);
    this.inFlight?.abort.abort();
    this.inFlight = null;
    const previous = this.snapshot.loaded;
    if (previous) this.platform.revokeObjectURL(previous.objectUrl);
    if (previous || this.snapshot.failed) this.publish({ loaded: null, failed: null });
  }

  private async load(uri: string, authorization: string, signal: AbortSignal): Promise<string> {
    // A signed-in picture may be private: not into the HTTP cache, and never
    // followed elsewhere with the token.
    const response = await this.platform.fetch(uri, { headers: { authorization }, signal, cache: 'no-store', redirect: 'error' });
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const blob = await response.blob();
    return this.platform.createObjectURL(blob);
  }

  private publish(next: Snapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What to show for `uri` with this authorization, given a loader's snapshot. */
export function blobSourceState(snapshot: Snapshot, uri: string, authorization: string): ImageSourceState {
  if (snapshot.loaded?.uri === uri) return { kind: 'ready', source: { uri: snapshot.loaded.objectUrl } };
  const failed = snapshot.failed;
  if (failed && failed.uri === uri && failed.authorization === authorization) return FAILED_SOURCE;
  return PENDING_SOURCE;
}
