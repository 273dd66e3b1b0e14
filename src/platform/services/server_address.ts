/**
 * A server address handed out at run time (by a configuration endpoint or the boot handshake) is
 * taken only when it is absolute https without user info, query or fragment; http only when the
 * build's own API address is http. Gives the address without trailing slashes, or null.
 */
export function acceptedServerAddress(address: string | null, configured: string): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const httpAllowed = /^http:\/\//i.test(configured);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && httpAllowed)) return null;
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "") return null;
  if (address.includes("?") || address.includes("#")) return null;
  return (url.origin + url.pathname).replace(/\/+$/, "");
}
