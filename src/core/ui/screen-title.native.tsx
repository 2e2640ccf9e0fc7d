/** On the phone the task switcher shows the app's own name; a screen sets no title. */
export function ScreenTitle(_props: { title: string }) {
  return null;
}
