/**
 * The outcome of an asynchronous read as screens show it. A refresh with the
 * same inputs keeps the earlier outcome in `previous` (the screen keeps
 * showing it); a first load, or a load after the inputs changed, has none.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous: Settled<T> | null }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export type Settled<T> = Exclude<AsyncValue<T>, { state: 'loading' }>;

export const AsyncLoading: AsyncValue<never> = { state: 'loading', previous: null };
export const asyncData = <T>(value: T): AsyncValue<T> => ({ state: 'data', value });
export const asyncError = <T = never>(error: unknown): AsyncValue<T> => ({ state: 'error', error });

/** A refresh in progress: loading, with the earlier outcome kept on screen. */
export function refreshing<T>(current: AsyncValue<T>): AsyncValue<T> {
  const previous = current.state === 'loading' ? current.previous : current;
  return { state: 'loading', previous };
}

/** The value to show: the current one, or while refreshing the earlier outcome (null: show a spinner). */
export function shownOutcome<T>(value: AsyncValue<T>): Settled<T> | null {
  return value.state === 'loading' ? value.previous : value;
}

/** The data of a value, also while it refreshes with earlier data; else null. */
export function valueOrNull<T>(value: AsyncValue<T>): T | null {
  const shown = shownOutcome(value);
  return shown?.state === 'data' ? shown.value : null;
}
