import { CommonName } from "../core/CommonName";
import { sendDetached } from "../core/detached_request";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { ResoureManager } from "../core/ResoureManager";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { error, log } from "../platform/services/log";
import "./email_replies";
import type { MailRecord } from "./email_replies";
import { creditedCash, EmailActType, receivedText, rowFace } from "./email_rows";
import { KivoEmailDetail } from "./KivoEmailDetail";
import { KivoEmailView } from "./KivoEmailView";
import { onTap, setActive, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const DETAIL_PATH = "prefabs/kivo_email/kivo_email_detail";
/** The app-wide click guard's interval for the two all-mail actions. */
const ALL_ACTION_MS = 2000;

interface MailTable {
  list?: MailRecord[] | null;
}

/**
 * The mailbox: the player's mails on a recycled list, the detail overlay, and the acts on one
 * mail or all of them. An act patches the local copy and redraws it when the server accepts it;
 * a full reload replaces the copy with the server's list.
 */
export class KivoEmail extends ModuleBase<KivoEmailView, { callback?: () => void }> {
  /** The data of the last "email.get" reply; its list is the local copy the acts patch. */
  emailTable: MailTable | null = null;
  emailDetailNode: Node | null = null;
  callback: (() => void) | null = null;
  private rows: RecycledList<MailRecord> | null = null;
  private detailLoading = false;
  private pendingOpen: MailRecord | null = null;
  private readonly boundRows = new WeakSet<Node>();

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_email/kivo_email";
    this.viewType = KivoEmailView;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    if (view.closeBtn) onTap(view.closeBtn, () => this.onClose(), this);
    if (view.deleteBtn) onTap(view.deleteBtn, () => this.requestEmailDeleteAll(), this);
    if (view.receiveBtn) onTap(view.receiveBtn, () => this.requestEmailReceiveAll(), this);
    this.rows = RecycledList.attach({
      scroll: view.emailScrollView,
      template: view.emailItem,
      fill: (row, mail: MailRecord) => this.fillRow(row, mail),
    });
  }

  override onShow(data?: { callback?: () => void }): void {
    this.callback = data?.callback ?? null;
    setActive(this.view?.emailItem, false);
    this.checkMailInfo();
    this.requestEmailList();
  }

  override onPressBack(): void {
    const detail = this.detail();
    if (detail?.shown) detail.onPressBack();
    else this.onClose();
  }

  /** Runs the opener's callback once, then closes the mailbox. */
  onClose(): void {
    const callback = this.callback;
    this.callback = null;
    callback?.();
    ModuleManager.instance?.destroyModule(MODULE.KivoEmail);
  }

  /** Empties the list and hides the all-mail buttons until a list with mails is drawn. */
  checkMailInfo(): void {
    setActive(this.view?.deleteBtn, false);
    setActive(this.view?.receiveBtn, false);
    this.drawRows([]);
  }

  // --- the list ----------------------------------------------------------------------------

  requestEmailList(): void {
    this.request((ok, fail) => httpManger.doGetEmailList(ok, fail), {
      what: "email.get",
      toast: true,
      // A reload overtaken by a later one would bring back what the later one no longer lists.
      key: "list",
      onData: (data) => {
        this.emailTable = data;
        this.refreshMailListIofn(data);
      },
    });
  }

  /** Draws the list from a mail-list reply or from the local copy. */
  refreshMailListIofn(table: MailTable | null): void {
    if (!table) return;
    const mails = table.list ?? [];
    this.drawRows(mails);
    setActive(this.view?.deleteBtn, mails.length > 0);
    setActive(this.view?.receiveBtn, mails.length > 0);
  }

  private get mails(): MailRecord[] {
    return this.emailTable?.list ?? [];
  }

  private drawRows(mails: MailRecord[]): void {
    this.rows?.set(mails);
  }

  /** Draws a mail into a row the recycled list has put in view. */
  private fillRow(row: Node, mail: MailRecord): void {
    const face = rowFace(mail);
    const read = row.getChildByName("node_read");
    const unread = row.getChildByName("node_unread");
    setActive(read, face.read);
    setActive(unread, !face.read);
    setActive(unread?.getChildByName("icon"), face.icon);
    setActive(unread?.getChildByName("icon_gift"), face.gift);
    setActive(unread?.getChildByName("icon_gift_open"), face.giftOpen);
    for (const side of [read, unread]) {
      setText(side, "title", shown(mail.title));
      setText(side, "time_bg/time", shown(mail.date));
    }
    row.name = String(mail.eid);
    row.active = true;
    if (!this.boundRows.has(row)) {
      this.boundRows.add(row);
      // A recycled row shows another mail later: the tap opens whichever mail it names then.
      onTap(row, () => this.openMailNamed(row.name), this);
    }
  }

  private openMailNamed(eid: string): void {
    // The mails as last drawn: an accepted act changes the local copy before its redraw.
    const mail = this.rows?.data.find((m) => String(m.eid) === eid);
    if (mail) this.openMail(mail);
  }

  // --- one mail ----------------------------------------------------------------------------

  private detail(): KivoEmailDetail | null {
    return this.emailDetailNode?.isValid ? this.emailDetailNode.getComponent(KivoEmailDetail) : null;
  }

  /** Shows the mail in the overlay (made on the first opening) and marks it read. */
  openMail(mail: MailRecord): void {
    const detail = this.detail();
    if (detail) {
      detail.refreshNodeData(
        mail,
        (eid) => this.changeDeleteStatus(eid),
        (eid) => this.changeReceiveStatus(eid),
      );
      this.changeReadStatus(mail.eid);
      return;
    }
    this.pendingOpen = mail;
    if (this.detailLoading) return;
    this.detailLoading = true;
    ResoureManager.loadRes(DETAIL_PATH, Prefab, (err, prefab) => {
      this.detailLoading = false;
      const wanted = this.pendingOpen;
      this.pendingOpen = null;
      const host = this.view?.node;
      if (err || !prefab || !this.isAlive() || !host?.isValid || !wanted) {
        if (err) error("mail detail load failed:", err.message);
        return;
      }
      const node = instantiate(prefab);
      node.active = false;
      host.addChild(node);
      this.emailDetailNode = node;
      this.openMail(wanted);
    });
  }

  changeReadStatus(eid: MailRecord["eid"]): void {
    this.requestEmailAct(EmailActType.READ, eid, () => this.patchMails(eid, (m) => (m.readflag = 1)));
  }

  changeReceiveStatus(eid: MailRecord["eid"]): void {
    this.requestEmailAct(EmailActType.RECEIVE, eid, () => this.patchMails(eid, (m) => (m.attach = 3)));
  }

  changeDeleteStatus(eid: MailRecord["eid"]): void {
    this.requestEmailAct(EmailActType.DELETE, eid, () => {
      const table = this.emailTable;
      if (table?.list) table.list = table.list.filter((m) => m.eid !== eid);
    });
  }

  private patchMails(eid: MailRecord["eid"], patch: (mail: MailRecord) => void): void {
    for (const mail of this.mails) if (mail.eid === eid) patch(mail);
  }

  /**
   * Sends "email.act"; a receipt is one tap, so a second one for the mail sends nothing while it is
   * out. The local copy takes the act (`accepted`) only when the server accepts it: a refused or
   * lost act leaves the mail as the server still has it, and the overlay offers Receive again.
   */
  requestEmailAct(act: EmailActType, eid: MailRecord["eid"], accepted?: () => void): boolean {
    let taken = false;
    return this.request((ok, fail) => httpManger.doActionEmailList(act, eid, ok, fail), {
      what: "email.act",
      toast: true,
      ...(act === EmailActType.RECEIVE ? { once: `receive ${String(eid)}` } : {}),
      onEnd: () => {
        if (!taken && act === EmailActType.RECEIVE) this.detail()?.offerReceiveAgain(eid);
      },
      onData: (data) => {
        taken = true;
        accepted?.();
        const cash = creditedCash(data?.reward);
        if (Number(data?.acttype) === EmailActType.RECEIVE && cash !== null) {
          UserDataModel.callbackTimerHallHeart();
          ModuleManager.instance?.showDialog_Confirm(receivedText(cash), undefined, "Tip");
        }
        this.refreshMailListIofn(this.emailTable);
      },
    });
  }

  // --- all mails ---------------------------------------------------------------------------

  /** Deletes the mails the server counts as read, then reloads the list. */
  requestEmailDeleteAll(): void {
    if (!utility.instance.btnClickValid(ALL_ACTION_MS)) {
      log("delete read: too soon after the last tap");
      return;
    }
    this.request((ok, fail) => httpManger.doDeleteAllEmail(0, ok, fail), {
      what: "Email.allDel",
      toast: true,
      onData: (_data, reply) => {
        if (reply.desc !== "") ModuleManager.instance?.toast(reply.desc);
        this.requestEmailList();
      },
    });
  }

  /**
   * Receives every pending gift. Its reply is shown even when the mailbox has closed meanwhile;
   * the balance follows with the next regular heartbeat.
   */
  requestEmailReceiveAll(): void {
    if (!utility.instance.btnClickValid(ALL_ACTION_MS)) {
      log("receive all: too soon after the last tap");
      return;
    }
    const sent = sendDetached((ok, fail) => httpManger.doReceiveAllEmail(0, ok, fail), {
      what: "Email.allReceive",
      toast: true,
      onData: (data, reply) => {
        const cash = creditedCash(data?.reward);
        const mm = ModuleManager.instance;
        if (cash !== null) mm?.showDialog_Confirm(receivedText(cash), undefined, "Tip");
        else if (reply.desc !== "") mm?.toast(reply.desc);
        // A closed mailbox sends nothing more.
        this.requestEmailList();
      },
    });
    if (!sent) log("receive all: the last one is still out");
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    KivoEmail: KivoEmail;
  }
}
