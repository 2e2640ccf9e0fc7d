import type { PressableProps } from 'react-native';

/** The web renderer draws a view with an address as a link, which the browser follows without the script. */
export function tabLinkProps(path: string | undefined): Partial<PressableProps> {
  return path === undefined ? {} : ({ href: path } as Partial<PressableProps>);
}
