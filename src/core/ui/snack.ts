import { HostedState } from './hosted-state';
import type { SnackAnchor } from './snack-clearance';

/** How long `showSnack` keeps its text on screen. */
export const SNACK_DURATION_MS = 4000;
/** The exit fade of a snack bar; the next one waits for it. */
export const SNACK_EXIT_MS = 100;

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackAction;
  /** The control the message reports on: the snack bar keeps clear of it. */
  readonly anchor?: SnackAnchor;
}

/** The snack bar on screen; `leaving` while it fades out. */
export interface ShownSnack {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly leaving: boolean;
}

/** What the app's snack-bar host offers to callers. */
export interface SnackMessenger {
  /** Queues a snack bar: it shows once those before it are gone. */
  showSnackBar(request: SnackBarRequest): void;
  /** Sends the snack bar on screen away now instead of at its time-out. */
  hideCurrentSnackBar(): void;
  /**
   * Hides the one on screen and queues this one; an earlier replacement still
   * waiting behind the exit fade is dropped, so the newest text is next.
   */
  replaceSnackBar(request: SnackBarRequest): void;
}

/** The app-wide snack-bar queue; the host on screen draws `shown`. */
export class SnackController extends HostedState implements SnackMessenger {
  private queue: { id: number; request: SnackBarRequest; replacement: boolean }[] = [];
  private current: ShownSnack | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get shown(): ShownSnack | null {
    return this.current;
  }

  protected lastHostGone(): void {
    this.clear();
  }

  getSnapshot = (): ShownSnack | null => this.current;

  showSnackBar(request: SnackBarRequest): void {
    this.enqueue(request, false);
  }

  replaceSnackBar(request: SnackBarRequest): void {
    this.hideCurrentSnackBar();
    this.queue = this.queue.filter((entry) => !entry.replacement);
    this.enqueue(request, true);
  }

  hideCurrentSnackBar(): void {
    if (this.current && !this.current.leaving) this.leave();
  }

  /** The host's report that the snack bar `id` was dismissed (its action was pressed). */
  dismissed(id: number): void {
    if (this.current?.id === id) this.hideCurrentSnackBar();
  }

  private enqueue(request: SnackBarRequest, replacement: boolean): void {
    this.queue.push({ id: this.nextId++, request, replacement });
    if (!this.current) this.showNext();
  }

  private showNext(): void {
    clearTimeout(this.timer);
    const next = this.queue.shift();
    this.current = next ? { id: next.id, request: next.request, leaving: false } : null;
    if (next) this.timer = setTimeout(() => this.leave(), next.request.durationMs);
    this.emit();
  }

  private leave(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.current = { ...this.current, leaving: true };
    this.timer = setTimeout(() => this.showNext(), SNACK_EXIT_MS);
    this.emit();
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
    this.emit();
  }

}

export const snackController = new SnackController();

/**
 * The app-wide snack-bar host, reachable from code outside any screen (push
 * messages). `currentState` is null while no host is on screen.
 */
export const scaffoldMessengerKey = {
  get currentState(): SnackMessenger | null {
    return snackController.hasHost ? snackController : null;
  },
};

/**
 * Shows a short message for 4 seconds. The one on screen leaves at once, so a
 * new message never waits for an old one's time-out.
 */
export function showSnack(text: string, anchor?: SnackAnchor): void {
  const messenger = scaffoldMessengerKey.currentState;
  if (!messenger) return;
  messenger.replaceSnackBar({ text, durationMs: SNACK_DURATION_MS, anchor });
}

/** Sends the snack bar on screen away now (for example when the user switches tabs). */
export function hideSnack(): void {
  scaffoldMessengerKey.currentState?.hideCurrentSnackBar();
}
