import * as QRCode from "qrcode";

/** Options of the QR Code generator: -1 lets it choose version and mask; "" for mode and level too. */
export interface QrOptions {
  version: number;
  mask: number;
  mode: "" | "numeric" | "alphanumeric" | "octet";
  ecclevel: "" | "L" | "M" | "Q" | "H";
}

const MODES = { numeric: "numeric", alphanumeric: "alphanumeric", octet: "byte" } as const;

/**
 * The module matrix of a text as rows of dark (true) and light modules, top row first. Without a
 * mode the generator splits the text into the most compact segments; without a level it uses M.
 * Throws on a mask outside 0 to 7, a text the mode cannot hold, or more data than the version or
 * the largest code holds.
 */
export function generate(text: string, options: Partial<QrOptions> = {}): boolean[][] {
  const { version = -1, mask = -1, mode = "", ecclevel = "" } = options;
  if (mask !== -1 && !(Number.isInteger(mask) && mask >= 0 && mask <= 7))
    throw new Error(`mask pattern ${mask} is not one of 0 to 7`);
  if (version !== -1 && !(Number.isInteger(version) && version >= 1 && version <= 40))
    throw new Error(`version ${version} is not one of 1 to 40`);
  const data = mode ? [{ data: text, mode: MODES[mode] } as QRCode.QRCodeSegment] : text;
  const code = QRCode.create(data, {
    ...(version !== -1 ? { version } : {}),
    ...(mask !== -1 ? { maskPattern: mask as QRCode.QRCodeMaskPattern } : {}),
    ...(ecclevel ? { errorCorrectionLevel: ecclevel } : {}),
  });
  const size = code.modules.size;
  const bits = code.modules.data;
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => bits[r * size + c] === 1),
  );
}
