/** On the web the page itself is right to left (its html element carries dir="rtl"). */
export function forceRightToLeft(): void {}
