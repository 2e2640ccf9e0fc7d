import { ApiException, unexpectedException } from '@/core/api/api-exception';

/** One page of a server list. */
export interface PageResult<T> {
  readonly items: readonly T[];
  /** The number that was requested, counted from 1. */
  readonly page: number;
  readonly hasMore: boolean;
}

export type PageFetch<T> = (page: number) => Promise<PageResult<T>>;

/**
 * Fetches a server list page by page and accumulates it. At most one page
 * request runs per generation; a refresh starts a new generation, and the
 * outcome of a request from an older one is dropped without touching the
 * list or `loading`. Listeners hear of every change (usable with
 * `useSyncExternalStore`: `subscribe` and `version`).
 */
export class PagedListController<T> {
  private itemsList: T[] = [];
  private pageNumber = 0;
  private more = true;
  private busy = false;
  private failure: ApiException | null = null;
  private generation = 0;
  private changes = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: PageFetch<T>) {}

  /** All items loaded so far, pages appended in order (a new array after every change). */
  get items(): readonly T[] {
    return this.itemsList;
  }

  /** The number of the last page appended; 0 before the first. */
  get page(): number {
    return this.pageNumber;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get loading(): boolean {
    return this.busy;
  }

  /** The failure of the last request, if it failed. */
  get error(): ApiException | null {
    return this.failure;
  }

  /** Changes with every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Requests the next page, unless one is running or there is none. */
  loadMore = async (): Promise<void> => {
    if (this.disposed || this.busy || !this.more) return;
    const generation = this.generation;
    this.busy = true;
    this.failure = null;
    this.notify();
    try {
      const result = await this.fetch(this.pageNumber + 1);
      if (generation !== this.generation) return;
      this.itemsList = [...this.itemsList, ...result.items];
      this.pageNumber = result.page;
      this.more = result.hasMore;
    } catch (error) {
      if (generation !== this.generation) return;
      this.failure = error instanceof ApiException ? error : unexpectedException();
    }
    this.busy = false;
    this.notify();
  };

  /** Forgets everything and loads the first page again; settles with that load. */
  refresh = async (): Promise<void> => {
    if (this.disposed) return;
    this.generation++;
    this.itemsList = [];
    this.pageNumber = 0;
    this.more = true;
    this.failure = null;
    this.busy = false;
    this.notify();
    await this.loadMore();
  };

  /**
   * For a controller its screen has replaced: the answer of a request still
   * running is dropped, nothing more is requested and no listener hears of it.
   */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.listeners.clear();
  }

  private notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
