// The phone has no pre-rendered page to take over.
const now = Promise.resolve();

export function whenPageTakenOver(): Promise<void> {
  return now;
}

export function pageTakenOver(): void {}
