/**
 * A socket address is taken only as wss, or as ws when the build's own API address is plain
 * http; anything else (another scheme, user info) is refused. Gives the address or null.
 */
export function acceptedSocketAddress(address: string, apiBase: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  if (url.protocol === "wss:") return address;
  if (url.protocol === "ws:" && /^http:\/\//i.test(apiBase)) return address;
  return null;
}

/** The scheme a configured socket host gets: wss unless the API address is plain http. */
export function socketScheme(apiBase: string): "ws://" | "wss://" {
  return /^http:\/\//i.test(apiBase) ? "ws://" : "wss://";
}
