// The web build's first render takes over the pre-rendered page, which was
// drawn while the sign-in state was still being checked. State that changes
// before that render makes the render differ from the page: React keeps the
// page's attributes as they were, or drops the page and draws it anew.
let markTakenOver: () => void = () => {};
const takenOver = new Promise<void>((resolve) => {
  markTakenOver = resolve;
});

/** Resolves once the first render has taken over the pre-rendered page. */
export function whenPageTakenOver(): Promise<void> {
  return takenOver;
}

/** Called by the root layout once its first render is committed. */
export function pageTakenOver(): void {
  markTakenOver();
}
