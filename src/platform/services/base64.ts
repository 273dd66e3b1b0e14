/** Standard Base64 over UTF-8 bytes. */
export function base64Encode(text: string): string {
  return base64EncodeBytes(new TextEncoder().encode(text));
}

/** Decodes standard Base64 to a UTF-8 text; null when the input is not well-formed Base64 or not UTF-8. */
export function base64Decode(encoded: string): string | null {
  const clean = encoded.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) return null;
  try {
    const binary = atob(clean);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Standard Base64 of raw bytes (with padding, no line breaks). */
export function base64EncodeBytes(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
