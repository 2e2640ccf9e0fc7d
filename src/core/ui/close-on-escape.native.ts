/** The phone has no Escape key: its back button closes a dialog through the dialog's own handler. */
export function useCloseOnEscape(_active: boolean, _onClose: (() => void) | undefined): void {}
