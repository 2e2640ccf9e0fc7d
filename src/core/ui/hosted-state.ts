/**
 * State that a host view on screen draws (the snack bar, the dialogs): it
 * counts the hosts attached and tells its watchers of every change, in the
 * shape React's useSyncExternalStore takes.
 */
export abstract class HostedState {
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Registers a host on screen; the returned function removes it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.lastHostGone();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Nothing is on screen any more to show the state. */
  protected abstract lastHostGone(): void;

  protected emit(): void {
    for (const listener of this.listeners) listener();
  }
}
