/**
 * The outcome of an asynchronous read as screens show it. A refresh with the
 * same inputs keeps the earlier outcome in `previous` (the screen keeps
 * showing it); a first load, or a load after the inputs changed, has none.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous: Settled<T> | null }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown; readonly earlier?: { readonly value: T } };

export type Settled<T> = Exclude<AsyncValue<T>, { state: 'loading' }>;

export const AsyncLoading: AsyncValue<never> = { state: 'loading', previous: null };
export const asyncData = <T>(value: T): AsyncValue<T> => ({ state: 'data', value });
/** A failure; `earlier` is the data a failed refresh leaves on screen (a badge keeps its count). */
export const asyncError = <T = never>(error: unknown, earlier?: { readonly value: T } | null): AsyncValue<T> =>
  earlier ? { state: 'error', error, earlier } : { state: 'error', error };

/** A refresh in progress: loading, with the earlier outcome kept on screen. */
export function refreshing<T>(current: AsyncValue<T>): AsyncValue<T> {
  const previous = current.state === 'loading' ? current.previous : current;
  return { state: 'loading', previous };
}

/** The value to show: the current one, or while refreshing the earlier outcome (null: show a spinner). */
export function shownOutcome<T>(value: AsyncValue<T>): Settled<T> | null {
  return value.state === 'loading' ? value.previous : value;
}

/** The newest data known: the value, the one kept while refreshing, or the one a failed refresh kept. */
export function latestData<T>(value: AsyncValue<T>): { readonly value: T } | null {
  const shown = shownOutcome(value);
  if (shown === null) return null;
  if (shown.state === 'data') return { value: shown.value };
  return shown.earlier ?? null;
}

/** The data of a value, also while it refreshes with earlier data; else null. */
export function valueOrNull<T>(value: AsyncValue<T>): T | null {
  const shown = shownOutcome(value);
  return shown?.state === 'data' ? shown.value : null;
}
