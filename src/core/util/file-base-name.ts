/** The text after the last "/" of a picked file's path (the whole path when it has none). */
export function fileBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
