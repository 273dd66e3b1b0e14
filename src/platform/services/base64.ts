/** Standard Base64 over UTF-8 bytes. */
export function base64Encode(text: string): string {
  return base64EncodeBytes(new TextEncoder().encode(text));
}

/** Decodes standard Base64 to a UTF-8 text; null when the input is not well-formed Base64 or not UTF-8. */
export function base64Decode(encoded: string): string | null {
  const clean = encoded.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(base64DecodeBytes(clean));
  } catch {
    return null;
  }
}

/** Bytes turned into characters at a time: a picture's megabyte is a few dozen calls, not a million. */
const CHUNK = 0x8000;

/** Standard Base64 of raw bytes (with padding, no line breaks). */
export function base64EncodeBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK)
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]));
  return btoa(parts.join(""));
}

/** The bytes of standard Base64; throws on text that is not Base64. */
export function base64DecodeBytes(encoded: string): Uint8Array {
  const binary = atob(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
