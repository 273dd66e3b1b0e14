/**
 * The socket frame: length (payload + 8), main id, sub id, each a signed 32-bit big-endian
 * integer, then the payload. The length counts the two ids but not itself.
 */
export const FRAME_HEADER_BYTES = 12;

export interface ByteFrame {
  mainId: number;
  subId: number;
  /** Absent for a frame without body (length 8). */
  payload: Uint8Array | null;
}

export function writeFrame(mainId: number, subId: number, payload?: Uint8Array | null): Uint8Array {
  const size = payload ? payload.length : 0;
  const bytes = new Uint8Array(FRAME_HEADER_BYTES + size);
  const view = new DataView(bytes.buffer);
  view.setInt32(0, size + 8, false);
  view.setInt32(4, mainId, false);
  view.setInt32(8, subId, false);
  if (payload && size > 0) bytes.set(payload, FRAME_HEADER_BYTES);
  return bytes;
}

/** One frame from one socket message; null when it is too short or its length does not fit. */
export function readFrame(data: ArrayBuffer | Uint8Array): ByteFrame | null {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes.length < FRAME_HEADER_BYTES) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getInt32(0, false);
  if (length < 8 || length + 4 > bytes.length) return null;
  const size = length - 8;
  return {
    mainId: view.getInt32(4, false),
    subId: view.getInt32(8, false),
    payload: size > 0 ? bytes.slice(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + size) : null,
  };
}
