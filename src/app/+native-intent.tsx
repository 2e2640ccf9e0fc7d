/*
 * Maps incoming system paths to app locations, or to `/` when mapping throws.
 */
import { locationForExternalLink } from '@/core/app/routing/external-link';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return locationForExternalLink(path);
  } catch {
    return '/';
  }
}
