import { RequestContext } from "./request_context";

/** The six parameters every catalogue action sends first, in this order, read when the request is built. */
export interface ApiCommonParamSet {
  channel_id: string;
  ts: number;
  phoneimei: string;
  gaid: string;
  rver: string;
  uid: number | null;
}

export class ApiCommonParams {
  static create(): ApiCommonParamSet {
    return {
      channel_id: RequestContext.channelId(),
      ts: RequestContext.timestamp(),
      phoneimei: RequestContext.deviceId(),
      gaid: RequestContext.userDeviceCode(),
      rver: RequestContext.mainVersion(),
      uid: RequestContext.currentUserId(),
    };
  }
}
