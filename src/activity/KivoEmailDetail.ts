import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { Label } from "../platform/engine/ui/label";
import { RichText } from "../platform/engine/ui/rich_text";
import type { MailRecord } from "./email_replies";
import { coinRows, detailButtons } from "./email_rows";
import { richTextHeight } from "./rich_text_height";
import { onTap, shown } from "../core/node_kit";

type MailAct = (eid: MailRecord["eid"]) => void;

/**
 * The mail overlay: title, time, the body as the platform's rich text (its own small tag set,
 * never markup), the coin gifts, and "Delete" or "Receive" for the mail shown. The mailbox makes
 * it once and fills it for each mail it opens.
 */
export class KivoEmailDetail extends Component {
  closeBtn: Node | null = null;
  deleteBtn: Node | null = null;
  receiveBtn: Node | null = null;
  title: Label | null = null;
  date: Label | null = null;
  emailContent: Node | null = null;
  emailGoodItem: Node | null = null;
  scrollContent: Node | null = null;
  itemData: MailRecord | null = null;
  // The two buttons are bound once; each mail shown replaces what they do.
  private onDelete: (() => void) | null = null;
  private onReceive: (() => void) | null = null;

  override onLoad(): void {
    if (this.closeBtn) onTap(this.closeBtn, () => this.hide(), this);
    if (this.deleteBtn) onTap(this.deleteBtn, () => this.onDelete?.(), this);
    if (this.receiveBtn) onTap(this.receiveBtn, () => this.onReceive?.(), this);
    if (this.emailContent) this.emailContent.active = false;
    if (this.emailGoodItem) this.emailGoodItem.active = false;
  }

  /** Fills the overlay with a mail and shows it; the callbacks get the mail's id. */
  refreshNodeData(mail: MailRecord, deleteCb: MailAct, receiveCb: MailAct): void {
    this.itemData = mail;
    if (this.title) this.title.string = shown(mail.title);
    if (this.date) this.date.string = shown(mail.date);
    const content = this.scrollContent;
    content?.destroyAllChildren();
    const body = mail.content ?? "";
    if (body !== "" && content && this.emailContent) {
      const block = instantiate(this.emailContent);
      const rich = block.getComponent(RichText);
      if (rich) {
        rich.string = body;
        block.height = richTextHeight(rich);
      }
      content.addChild(block);
      block.active = true;
    }
    for (const text of coinRows(mail)) {
      if (!content || !this.emailGoodItem) break;
      const row = instantiate(this.emailGoodItem);
      const label = row.getChildByName("coinNum")?.getComponent(Label);
      if (label) label.string = text;
      content.addChild(row);
      row.active = true;
    }
    const buttons = detailButtons(mail);
    this.showButtons(buttons.receive);
    this.onReceive = buttons.receive
      ? () => {
          receiveCb(mail.eid);
          this.showButtons(false);
        }
      : null;
    this.onDelete = () => {
      deleteCb(mail.eid);
      this.hide();
    };
    this.node.active = true;
  }

  /** After a Receive that was not accepted: the mail still shown offers Receive again. */
  offerReceiveAgain(eid: MailRecord["eid"]): void {
    const mail = this.itemData;
    if (this.shown && mail?.eid === eid && detailButtons(mail).receive) this.showButtons(true);
  }

  get shown(): boolean {
    return this.node.active;
  }

  onPressBack(): void {
    this.hide();
  }

  private showButtons(receive: boolean): void {
    if (this.receiveBtn) this.receiveBtn.active = receive;
    if (this.deleteBtn) this.deleteBtn.active = !receive;
  }

  private hide(): void {
    if (this.node?.isValid) this.node.active = false;
  }
}
