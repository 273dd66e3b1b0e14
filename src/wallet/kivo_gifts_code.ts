import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { httpManger } from "../net/httpManger";
import { kivo_gifts_code_view } from "./kivo_gifts_code_view";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/**
 * The gift-code pop-up: the code goes to the server exactly as typed; a refusal is shown and the
 * code stays for correcting, a success closes the pop-up (the credit shows with the next heartbeat).
 */
export class kivo_gifts_code extends ModuleBase<kivo_gifts_code_view, { AutoShow?: boolean }> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_gifts_code";
    this.viewType = kivo_gifts_code_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.onClickClose(), this, { touchEnd: true });
    if (view.btnConfirm) onTap(view.btnConfirm.node, () => this.onClickConfirm(), this, { sound: true });
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_gifts_code);
  }

  onClickConfirm(): void {
    const code = this.view?.editboxGiftCode?.string ?? "";
    if (code === "") return;
    this.doRequestExchange(code);
  }

  /** One tap, one redemption: while one is out, Confirm sends nothing. False when nothing was sent. */
  doRequestExchange(code: string): boolean {
    return this.request((ok, fail) => httpManger.doRequestExchange(ok, fail, code), {
      what: "Gift.doExchange",
      once: "exchange",
      prompt: "show",
      strict: true,
      onRefusal: (reply) => {
        if (reply.desc !== "") ModuleManager.instance?.toastLong(reply.desc);
      },
      onData: () => this.onClickClose(),
    });
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_gifts_code: kivo_gifts_code;
  }
}
