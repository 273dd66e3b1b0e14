/*
 * Draws one VIP card from a stored step and the current user's level. The page view's owner
 * instantiates the card, hands it the step through setData and only then adds it to a page, so
 * that start finds the data. start turns the step's level into pictures and texts, then compares
 * it with the player's level to decide whether progress is shown.
 */
import { shownAmount } from "../core/amount_value";
import { SpriteDataModel } from "../core/SpriteDataModel";
import { UserDataModel } from "../net/UserDataModel";
import { Component } from "../platform/engine/component";
import type { Label } from "../platform/engine/ui/label";
import type { ProgressBar } from "../platform/engine/ui/progress_bar";
import type { Sprite } from "../platform/engine/ui/sprite";
import type { VipStep } from "../net/replies";
import { bgIndex, cardArt, unitForm } from "./vip_levels";

/**
 * One card of the VIP page view: the level it leads to, the deposit that level needs and, on the
 * card of the player's next level, the progress. It fills itself once, when it first becomes
 * active, from the player's level at that moment.
 */
export class kivo_vip_item extends Component {
  sprBackground: Sprite | null = null;
  sprMedal: Sprite | null = null;
  sprVIPIcon: Sprite | null = null;
  labelNextLevel: Label | null = null;
  progressbar: ProgressBar | null = null;
  labelAccummulateVale: Label | null = null;
  labelProgressNumValue: Label | null = null;
  labelLevelCurrent: Label | null = null;
  labelLevelNext: Label | null = null;
  data: VipStep | null = null;
  readonly bgIndex = bgIndex;

  /**
   * Only stores the step; a call after start has run redraws nothing.
   */
  setData(entry: VipStep): void {
    this.data = entry;
  }

  override start(): void {
    const entry = this.data;
    if (!entry) return;
    const level = Number(entry.next_vip_level);
    // With no user this is NaN, which equals no level, so the card shows no progress.
    const player = Number(UserDataModel.GetCurrentUser()?.vip_level);
    const art = cardArt(level);
    SpriteDataModel.SetSprite(this.sprVIPIcon, art.title);
    SpriteDataModel.SetSprite(this.sprMedal, art.medal);
    // A level beyond the table, such as 13, keeps the layout's own background.
    if (art.background) SpriteDataModel.SetSprite(this.sprBackground, art.background);
    if (this.labelAccummulateVale) this.labelAccummulateVale.string = unitForm(entry.upgrade_exp);
    if (this.labelLevelCurrent) this.labelLevelCurrent.string = "V" + (level - 1);
    if (this.labelLevelNext) this.labelLevelNext.string = "V" + level;
    if (this.labelNextLevel) this.labelNextLevel.node.active = level === player + 1;
    // A player at level 3 gets progress only on the card leading to 4, labelled V3 and V4.
    const next = player === level - 1;
    if (this.progressbar) {
      this.progressbar.node.active = next;
      // Missing or unreadable progress becomes 0, since NaN is falsy.
      if (next) this.progressbar.progress = Number(entry.progress) || 0;
    }
    if (next && this.labelProgressNumValue)
      this.labelProgressNumValue.string =
        shownAmount("exp", entry.exp) + "/" + shownAmount("upgrade_exp", entry.upgrade_exp);
  }
}
