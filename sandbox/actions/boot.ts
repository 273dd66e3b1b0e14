import { open, type ActionTable } from "../types";

/** The boot handshake: the main version on offer, its update files, and a stop notice. */
export const bootActions: ActionTable = {
  hotStart: open((ctx) => {
    const { serverVer, updateUrl, stopNotice, err } = ctx.world.boot;
    return {
      ret: err === "" ? 0 : 1,
      desc: "",
      err,
      stop_taking_notice: stopNotice,
      data: { serverVer, update_url: updateUrl },
    };
  }),
};
