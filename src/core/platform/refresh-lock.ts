/**
 * Serialises token refreshes among every copy of the app that shares one
 * secure store. Browser tabs share it; a phone app is alone with its keychain.
 */
export interface RefreshLock {
  /** True when other copies may change the stored pair, so it is read afresh before a refresh. */
  readonly shared: boolean;
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** Only this copy touches the stored pair: nothing to wait for. */
export const soleRefreshLock: RefreshLock = { shared: false, run: (task) => task() };

/** One lock for several clients over one storage, as tabs of one browser profile (tests). */
export class SharedRefreshLock implements RefreshLock {
  readonly shared = true;
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
