/*
 * Shows the stored accounts as a list of toggle rows and keeps one of them selected. Each refresh
 * reads the accounts again and fills the rows by position, so row, account and currentIndex share
 * one numbering. Rows are created from a template when the list outgrows them and are otherwise
 * reused. Deleting an account goes back through the same refresh.
 */
import { AudioManager } from "../../core/AudioManager";
import { CommonName } from "../../core/CommonName";
import { ModuleManager } from "../../core/module_manager";
import { Component } from "../../platform/engine/component";
import type { Node } from "../../platform/engine/node";
import { instantiate } from "../../platform/engine/prefab";
import { sys } from "../../platform/engine/sys";
import { Label } from "../../platform/engine/ui/label";
import { Toggle, ToggleEvent } from "../../platform/engine/ui/toggle";
import { LoginServer } from "../LoginServer";
import { UserDataModel, type StoredAccount } from "../UserDataModel";
import { onTap } from "../../core/node_kit";

/** The legacy account switcher: the stored accounts, one selected, each removable while more than one. */
export class SwitchAccount extends Component {
  close: Node | null = null;
  resetPwd: Node | null = null;
  loginOther: Node | null = null;
  confirm: Node | null = null;
  layout: Node | null = null;
  item: Node | null = null;
  loginOtherListener: (() => void) | null = null;
  currentIndex = 0;
  private accounts: StoredAccount[] = [];

  override onLoad(): void {
    onTap(
      this.close,
      () => {
        this.Hide();
        AudioManager.instance.playCloseWindowSound();
      },
      this,
    );
    onTap(
      this.resetPwd,
      () => ModuleManager.instance?.showModule(CommonName.MODULE.Register, { type: 2 }),
      this,
    );
    onTap(this.loginOther, () => this.loginOtherListener?.(), this);
    onTap(this.confirm, () => this.onConfirm(), this);
    // The item is only a template for copies, so it stays hidden; list() activates each row it
    // fills.
    if (this.item) this.item.active = false;
  }

  SetLoginOtherListener(listener: () => void): void {
    this.loginOtherListener = listener;
  }

  Show(): void {
    AudioManager.instance.playOpenWindowSound();
    this.node.active = true;
    this.list();
  }

  Hide(): void {
    this.node.active = false;
  }

  private list(): void {
    const layout = this.layout;
    const template = this.item;
    if (!layout || !template) return;
    // Hides every row first, so rows left from a longer list do not show old accounts.
    for (const row of layout.children) row.active = false;
    this.accounts = UserDataModel.GetStorageUserList();
    // The list may have shrunk since the last refresh: with index 2 selected and two accounts
    // left, selection returns to the first.
    if (this.currentIndex >= this.accounts.length) this.currentIndex = 0;
    this.accounts.forEach((account, index) => {
      let row = layout.children[index] ?? null;
      if (!row) {
        row = instantiate(template);
        layout.addChild(row);
        // Handlers are attached once, at creation; binding again on reuse would run them several
        // times per tap.
        this.bindRow(row, index);
      }
      row.active = true;
      for (const path of ["Normal/Label", "Highlight/Label"]) {
        const label = row.getChildByPath(path)?.getComponent(Label);
        if (label) label.string = account.Phone;
      }
      // The last account can't be removed. Outside a browser, neither can one whose UserID as text
      // equals its Phone.
      const removable =
        this.accounts.length > 1 && (sys.isBrowser || String(account.UserID) !== account.Phone);
      const remove = row.getChildByName("Delete");
      if (remove) remove.active = removable;
      const toggle = row.getComponent(Toggle);
      // Set without an event, so filling the list does not run the toggle handler; the row's look
      // is therefore updated by hand just below.
      toggle?.setIsCheckedWithoutNotify(index === this.currentIndex);
      this.showRowState(row);
    });
  }

  private bindRow(row: Node, index: number): void {
    row.on(ToggleEvent.TOGGLE, () => {
      if (row.getComponent(Toggle)?.isChecked) this.select(index);
      this.showRowState(row);
    });
    const remove = row.getChildByName("Delete");
    if (remove)
      onTap(
        remove,
        () => {
          // Looked up at tap time, because list() replaces the array while the row keeps its
          // index.
          const account = this.accounts[index];
          if (account) UserDataModel.DeleteStorageUser(account.UserID);
          this.list();
        },
        null,
        { sound: true },
      );
  }

  /**
   * Unchecks the other rows silently and repaints them, since their own handlers do not run. The
   * chosen row is skipped; its toggle handler repaints it.
   */
  private select(index: number): void {
    this.currentIndex = index;
    this.layout?.children.forEach((row, i) => {
      if (i === index) return;
      row.getComponent(Toggle)?.setIsCheckedWithoutNotify(false);
      this.showRowState(row);
    });
  }

  private showRowState(row: Node): void {
    const on = !!row.getComponent(Toggle)?.isChecked;
    const highlight = row.getChildByName("Highlight");
    const normal = row.getChildByName("Normal");
    if (highlight) highlight.active = on;
    if (normal) normal.active = !on;
  }

  private onConfirm(): void {
    if (this.accounts[this.currentIndex]) LoginServer.requestUserLoginWithCer();
    else LoginServer.requestGuestLogin();
  }
}
