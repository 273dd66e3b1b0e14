/** An encoder of a socket message: encoding and finishing gives its bytes. */
export interface MessageEncoder {
  encode(message: unknown): { finish(): Uint8Array };
}

/** A decoder of a socket message: decoding bytes gives the message. */
export interface MessageDecoder {
  decode(bytes: Uint8Array): unknown;
}

/** [0] message id, [1] request encoder, [2] id paired with [4] in the bus key, [3] reply decoder, [4] main id. */
export type MessageDefinition = readonly [number, MessageEncoder, number, MessageDecoder, number];
