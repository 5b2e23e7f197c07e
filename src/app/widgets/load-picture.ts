/** Pictures on their way; held so that none is let go of, and its request cancelled, before it arrives. */
const loading = new Set<HTMLImageElement>();

/**
 * Starts loading a picture into the browser's cache; an `<img>` with the same address made afterwards takes
 * it from there, whether it has arrived yet or not.
 */
export function loadPicture(url: string): void {
  const picture = new Image();
  const done = () => loading.delete(picture);
  picture.addEventListener('load', done, { once: true });
  picture.addEventListener('error', done, { once: true });
  loading.add(picture);
  picture.src = url;
}
