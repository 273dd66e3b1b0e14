/*
 * Builds and unpacks frames with an 8-byte header, driven by a descriptor that pairs a message id
 * with its codecs. A request is encoded and framed in one call, while a response takes two: strip
 * the header, then decode.
 */
import type { MessageCodec } from "./net_adapter";

/** [0] message id, [1] request codec, [2] unread, [3] response codec, [4] frame type. */
export type MessageDescriptor = readonly [number, MessageCodec, unknown, MessageCodec, number];

const HEADER = 8;

/** The alternative frame: message id and payload length, little-endian, then the payload. */
export class net_msgdata_to_buffer {
  static bufferType1(descriptor: MessageDescriptor, payload: Uint8Array): Uint8Array {
    const bytes = new Uint8Array(HEADER + payload.length);
    const view = new DataView(bytes.buffer);
    // Id 258 with a 3-byte payload gives 02 01 00 00, 03 00 00 00, then the payload: 11 bytes.
    view.setInt32(0, descriptor[0], true);
    view.setInt32(4, payload.length, true);
    bytes.set(payload, HEADER);
    return bytes;
  }

  static getRealBufferType1(_descriptor: MessageDescriptor, frame: Uint8Array): Uint8Array {
    // Copies what follows the header; the length field is not consulted.
    return frame.slice(HEADER);
  }

  static createRequestBuffer(descriptor: MessageDescriptor, message: unknown): Uint8Array | undefined {
    if (descriptor[4] !== 1) return undefined;
    return this.bufferType1(descriptor, descriptor[1].encode(message).finish());
  }

  static getResponeData(descriptor: MessageDescriptor, bytes: Uint8Array): unknown {
    return descriptor[3].decode(bytes);
  }
}
