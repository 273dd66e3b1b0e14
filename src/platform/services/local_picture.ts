import { SpriteFrame } from "../engine/asset";
import { base64DecodeBytes, base64EncodeBytes } from "./base64";
import { pickedFile } from "./browser_host";
import { nativeFs } from "./native_fs";

/**
 * Pictures the player picked: a file of the device's file system (a path the host's picker
 * gave), a picture address from a host inside a web view (the page has no file system there), or
 * in a browser a file from the file chooser (the object address `pickPhoto` gave).
 */

const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((b, i) => bytes[i] === b);
}

const DATA_PICTURE = /^data:image\/(?:jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The bytes of a `data:image/jpeg|png;base64,` address; null for any other text. */
function dataPictureBytes(address: string): Uint8Array | null {
  const base64 = DATA_PICTURE.exec(address)?.[1];
  if (base64 === undefined || base64.length % 4 !== 0) return null;
  try {
    return base64DecodeBytes(base64);
  } catch {
    return null;
  }
}

/** Whether a picked picture is still there to be read. */
export function pictureExists(path: string): boolean {
  if (path === "") return false;
  if (pickedFile(path) || dataPictureBytes(path)) return true;
  return nativeFs.current?.isFileExist(path) ?? false;
}

/** The whole file's bytes; null when it is gone or unreadable. */
export async function readPictureBytes(path: string): Promise<Uint8Array | null> {
  const file = pickedFile(path);
  if (file) return new Uint8Array(await file.arrayBuffer());
  return dataPictureBytes(path) ?? nativeFs.current?.readBytes(path) ?? null;
}

function dataAddress(bytes: Uint8Array, mime: string): string {
  return `data:${mime};base64,${base64EncodeBytes(bytes)}`;
}

/**
 * Loads a picked picture for showing. A chosen browser file is shown from its own address; a
 * device file is read and must be a JPEG (or PNG) picture. Rejects when it cannot be shown.
 */
export async function loadPicture(path: string): Promise<SpriteFrame> {
  const file = pickedFile(path);
  if (file) {
    if (!file.type.startsWith("image/")) throw new Error("not a picture");
    return new SpriteFrame(path);
  }
  const bytes = dataPictureBytes(path) ?? nativeFs.current?.readBytes(path) ?? null;
  if (!bytes) throw new Error("no file at the path");
  if (startsWith(bytes, JPEG_MAGIC)) return new SpriteFrame(dataAddress(bytes, "image/jpeg"));
  if (startsWith(bytes, PNG_MAGIC)) return new SpriteFrame(dataAddress(bytes, "image/png"));
  throw new Error("not a JPEG picture");
}
