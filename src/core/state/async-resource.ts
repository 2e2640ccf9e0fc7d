import { Notifier, type AppStore, type TakesOver } from './app-store';
import { AsyncLoading, asyncData, asyncError, latestData, refreshing, type AsyncValue } from './async-value';

/**
 * A notifier that loads one value and can refresh it. Only the newest load
 * may change the state: an older answer that arrives late is dropped. Made
 * again by an invalidation, it shows the earlier outcome until its own
 * arrives, as a refresh does.
 */
export class AsyncResource<T> extends Notifier<AsyncValue<T>> implements TakesOver {
  private generation = 0;
  private pending: Promise<void> | null = null;

  constructor(
    store: AppStore,
    private readonly fetch: () => Promise<T>,
    options: { eager?: boolean } = {},
  ) {
    super(store, AsyncLoading);
    if (options.eager ?? true) void this.load();
  }

  /** Loads at once, forgetting any earlier outcome (the screen shows a spinner). */
  load(): Promise<void> {
    // Already loading at construction: no write while the provider is being read.
    if (this.state !== AsyncLoading) this.setState(AsyncLoading);
    return this.run();
  }

  /** Loads again with the earlier outcome kept on screen until the new one arrives. */
  refresh(): Promise<void> {
    this.setState(refreshing(this.state));
    return this.run();
  }

  takeOver(before: unknown): void {
    // A resource that waits to be asked (not eager) has no load to show progress of.
    if (before instanceof AsyncResource && this.pending !== null && this.state.state === 'loading') {
      this.startFrom(refreshing(before.state as AsyncValue<T>));
    }
  }

  /** Drops any answer still on its way: a provider that let this go changes nothing later. */
  dispose(): void {
    this.generation++;
  }

  /** Resolves when the newest load has settled. */
  settled(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }

  private run(): Promise<void> {
    const generation = ++this.generation;
    const attempt = (async () => {
      let next: AsyncValue<T>;
      try {
        next = asyncData(await this.fetch());
      } catch (error) {
        // A failed refresh keeps what was shown before as `earlier`; a first load has none.
        next = asyncError(error, latestData(this.state));
      }
      if (generation === this.generation) this.setState(next);
    })();
    this.pending = attempt;
    return attempt;
  }
}
