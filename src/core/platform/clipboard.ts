import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard; false when the text could not be put there. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

export function createDeviceClipboard(): Clipboard {
  return {
    async copy(text) {
      try {
        return (await ExpoClipboard.setStringAsync(text)) !== false;
      } catch {
        // A browser without clipboard permission refuses.
        return false;
      }
    },
  };
}
