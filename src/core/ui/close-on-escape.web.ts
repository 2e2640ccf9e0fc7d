import { useEffect, useRef } from 'react';

type Closer = { close: () => void };

// The open dialogs, the newest last: Escape closes only the one on top.
const open: Closer[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || open.length === 0) return;
  event.preventDefault();
  open[open.length - 1].close();
}

/** Escape closes the dialog while it is open, as the browser's own dialogs close. */
export function useCloseOnEscape(active: boolean, onClose: (() => void) | undefined): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!active) return;
    const closer: Closer = { close: () => latest.current?.() };
    if (open.length === 0) window.addEventListener('keydown', onKeyDown);
    open.push(closer);
    return () => {
      open.splice(open.indexOf(closer), 1);
      if (open.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
