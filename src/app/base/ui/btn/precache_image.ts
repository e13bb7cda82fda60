/** Pictures loaded ahead of their first use, kept referenced so the browser keeps them cached. */
const cache = new Map<string, HTMLImageElement>();

/**
 * Loads the picture at `src` into the image cache now, so that it shows at once when it is
 * first needed. Loading the same address again does nothing.
 */
export function precacheImage(src: string): void {
  if (src === '' || cache.has(src)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  cache.set(src, image);
}
