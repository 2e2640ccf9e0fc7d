import { HostedState } from './hosted-state';

export const DEFAULT_CANCEL_LABEL = 'تراجع';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  /** The label of the button that answers no; "تراجع" when not given. */
  readonly cancelLabel?: string;
  /** Paints the confirm button in the danger colour. */
  readonly destructive?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly options: ConfirmDialogOptions;
  /** Closed, still fading out. */
  readonly closing: boolean;
}

/** Time a closed dialog stays drawn for its exit fade. */
export const DIALOG_EXIT_MS = 250;

/** The open confirmation dialogs, newest last; the host on screen draws them. */
export class DialogController extends HostedState {
  private open: OpenDialog[] = [];
  private readonly answers = new Map<number, (confirmed: boolean) => void>();
  private nextId = 1;
  /** When the last host goes, open dialogs answer false. */
  protected lastHostGone(): void {
    for (const dialog of this.open) this.answer(dialog.id, false);
    this.open = [];
    this.emit();
  }

  getSnapshot = (): readonly OpenDialog[] => this.open;

  ask(options: ConfirmDialogOptions): Promise<boolean> {
    // Nothing can be shown without a host, and nothing unseen may count as confirmed.
    if (!this.hasHost) return Promise.resolve(false);
    const id = this.nextId++;
    const answer = new Promise<boolean>((resolve) => this.answers.set(id, resolve));
    this.open = [...this.open, { id, options, closing: false }];
    this.emit();
    return answer;
  }

  /** Closes a dialog with its answer; later answers of the same dialog are ignored. */
  close(id: number, confirmed: boolean): void {
    if (!this.answers.has(id)) return;
    this.answer(id, confirmed);
    this.open = this.open.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog));
    this.emit();
    setTimeout(() => {
      this.open = this.open.filter((dialog) => dialog.id !== id);
      this.emit();
    }, DIALOG_EXIT_MS);
  }

  private answer(id: number, confirmed: boolean): void {
    const resolve = this.answers.get(id);
    this.answers.delete(id);
    resolve?.(confirmed);
  }

}

export const dialogController = new DialogController();

/**
 * Asks the user to confirm an action. True only when the confirm button was
 * pressed; the cancel button ("تراجع" unless given), a tap outside or the back button give false.
 */
export function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return dialogController.ask(options);
}
