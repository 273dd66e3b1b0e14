// The envelope lives with the screen base, which parses every screen's replies.
export { ApiReply, ApiRet, retCode } from "../core/ApiReply";
