import { writeFrame } from "./byte_frame";
import type { MessageDefinition } from "./message_definition";

/** The socket client a model sends through. */
export interface FrameSender {
  send(data: Uint8Array): void;
}

/** A model that frames its messages as the socket layer does: main id from [4], message id from [0]. */
export default class ModelBase {
  module: unknown = null;
  netClient: FrameSender | null = null;

  bufferType1(definition: MessageDefinition, payload?: Uint8Array | null): Uint8Array {
    return writeFrame(definition[4], definition[0], payload);
  }

  sendMsg(definition: MessageDefinition, message?: unknown): void {
    const payload = message === undefined || message === null ? null : definition[1].encode(message).finish();
    this.netClient?.send(this.bufferType1(definition, payload));
  }
}
