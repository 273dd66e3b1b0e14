import { CommonName } from "../core/CommonName";
import utility from "../core/utility";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import { tween } from "../platform/engine/tween";
import type { RichText } from "../platform/engine/ui/rich_text";

const SYMBOL = CommonName.Currency.Symbol;
const RISE_SECONDS = 0.8;
const HOLD_SECONDS = 2;

/** Withdrawal amounts of the hall's lines, equally likely. */
export const WITHDRAW_AMOUNTS = [
  "100",
  "200",
  "300",
  "500",
  "1000",
  "2000",
  "3000",
  "5000",
  "10000",
  "20000",
];
/** Win amounts of the deposit wheel's lines; repeated entries come up more often. */
export const WIN_AMOUNTS = [
  "37",
  "57",
  "77",
  "177",
  "277",
  "377",
  "577",
  "177",
  "277",
  "377",
  "577",
  "777",
  "677",
  "1777",
  "177",
  "137",
  "1377",
  "417",
  "8000",
  "10000",
  "3777",
];

function pick(list: readonly string[]): string {
  return list[utility.instance.getIntRandom(0, list.length - 1)]!;
}

/** One time in 21 a first name, otherwise "User" and a number of at least five digits. */
export function marqueeName(): string {
  if (utility.instance.getIntRandom(0, 20) > 19) return utility.instance.getRandomName();
  return "User" + String(utility.instance.getIntRandom(0, 300000)).padStart(5, "0");
}

/**
 * A one-line notice strip: two rows in a strip one row high take turns rising into view, a new
 * line every 2.8 s, each held 2 s. The lines are made up here: type 0 withdrawals (the hall),
 * 1 the share turntable's ₹200, any other type wins of the deposit wheel.
 */
export class HallMarqueen extends Component {
  mask: Node | null = null;
  item1: Node | null = null;
  item2: Node | null = null;
  RichText1: RichText | null = null;
  RichText2: RichText | null = null;
  marqueenType = 0;

  setHallLabelText(): string {
    const name = marqueeName();
    if (this.marqueenType === 0) return `${name} successfully withdraws ${SYMBOL}${pick(WITHDRAW_AMOUNTS)}`;
    if (this.marqueenType === 1) return `${name} get ${SYMBOL} 200`;
    return `${name} win ${SYMBOL} ${pick(WIN_AMOUNTS)}`;
  }

  /** Starts the two rows; meant for one call per strip. */
  showMarqueen(type: number): void {
    const first = this.item1;
    const second = this.item2;
    if (!first || !second) return;
    this.marqueenType = type;
    this.setText(this.RichText1);
    const h = first.height;
    first.setPosition(first.x, 0);
    tween(first)
      .repeatForever(
        tween(first)
          .call(() => first.setPosition(first.x, 0))
          .by(RISE_SECONDS, { y: h })
          .call(() => {
            first.setPosition(first.x, -h);
            this.setText(this.RichText1);
          })
          .delay(HOLD_SECONDS)
          .by(RISE_SECONDS, { y: h })
          .delay(HOLD_SECONDS),
      )
      .start();
    tween(second)
      .repeatForever(
        tween(second)
          .call(() => {
            second.setPosition(second.x, -h);
            this.setText(this.RichText2);
          })
          .by(RISE_SECONDS, { y: h })
          .delay(HOLD_SECONDS)
          .by(RISE_SECONDS, { y: h })
          .delay(HOLD_SECONDS),
      )
      .start();
  }

  private setText(label: RichText | null): void {
    if (label?.isValid) label.string = this.setHallLabelText();
  }

  startAnim(): void {}

  showShareMarqueen(): void {}
}

registerComponent(HallMarqueen);
