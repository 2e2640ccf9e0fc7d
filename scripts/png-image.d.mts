/**
 * Declares the PNG builder's types; leaving `noise` out means false.
 */
export function pngImage(width: number, height: number, noise?: boolean): Buffer;
