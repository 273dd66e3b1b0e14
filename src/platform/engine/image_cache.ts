/** Pictures being fetched ahead of use; kept referenced so the fetch is not dropped with the object. */
const inFlight = new Set<HTMLImageElement>();

/**
 * Starts fetching pictures so they are in the browser's cache when first drawn. Does nothing where
 * there is no browser (headless runs draw nothing).
 */
export function warmImages(urls: Iterable<string>): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    // A picture packed into the code has nothing to fetch; decoding it early only costs time.
    if (url.startsWith("data:")) continue;
    const img = new Image();
    img.decoding = "async";
    const done = () => inFlight.delete(img);
    img.onload = done;
    img.onerror = done;
    inFlight.add(img);
    img.src = url;
  }
}
