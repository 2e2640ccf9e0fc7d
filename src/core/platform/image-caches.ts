/** The picture loader's caches (memory, disk), which may hold a signed-in user's own media. */
export interface ImageCaches {
  clear(): Promise<void>;
}

/** A stand-in that counts the clears (tests). */
export class CountingImageCaches implements ImageCaches {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}
