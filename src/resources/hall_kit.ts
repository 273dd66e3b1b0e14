import plusUrl from "./images/hall/plus.svg?sheet";
import tileUrl from "./images/hall/tile_placeholder.svg?url";
import tileIcon from "./images/hall/tile_placeholder.svg?sheet";
import wideUrl from "./images/hall/wide_placeholder.svg?url";
import wideIcon from "./images/hall/wide_placeholder.svg?sheet";
import { SpriteFrameKeyPair, SpriteframeHolder } from "../core/SpriteframeHolder";
import { GameItem } from "../hall/GameItem";
import { HallBanner } from "../hall/HallBanner";
import { HallMarqueen } from "../hall/HallMarqueen";
import { ROW_PITCH } from "../hall/game_record";
import { SpriteFrame } from "../platform/engine/asset";
import { ref, type LayoutNode, use } from "../platform/engine/prefab";
import { Button } from "../platform/engine/ui/button";
import { Mask } from "../platform/engine/ui/mask";
import { PageView } from "../platform/engine/ui/page_view";
import { RichText } from "../platform/engine/ui/rich_text";
import { Sprite } from "../platform/engine/ui/sprite";
import { Layout, LayoutType, ResizeMode } from "../platform/engine/ui/layout";
import { fittedText, MIN_TEXT, named, palette, panel, text, touchButton, type } from "./layout_kit";
import { iconFrame, iconPicture, type SheetIcon } from "./icon_frame";

function pair(key: string, spriteFrame: SpriteFrame): SpriteFrameKeyPair {
  return Object.assign(new SpriteFrameKeyPair(), { key, spriteFrame });
}

/** What a row's tiles show until their games' pictures come: a small tile's and a big tile's. */
export interface TilePlaceholders {
  small: () => SpriteFrame;
  wide: () => SpriteFrame;
}

/** The placeholders as files of their own, for rows drawn at any width. */
const PLACEHOLDER_FILES: TilePlaceholders = {
  small: () => new SpriteFrame(tileUrl),
  wide: () => new SpriteFrame(wideUrl),
};

/**
 * The placeholders from the hall's icon sheet, for rows of the hall's width, which draws them at
 * the sizes the sheet holds them: two pictures fewer for a phone to fetch and parse as the hall opens.
 */
export const SHEET_PLACEHOLDERS: TilePlaceholders = {
  small: () => iconFrame(tileIcon),
  wide: () => iconFrame(wideIcon),
};

/**
 * A row of game tiles, `ROW_PITCH` tall: three small tiles (a picture over the game's name) or
 * one big tile across the row. `width` is the row's width; the tiles share it. `at` is the row's
 * path from the layout's root, which references start from.
 */
export function gameRow(at: string, width: number, placeholders = PLACEHOLDER_FILES): LayoutNode {
  const name = at.slice(at.lastIndexOf("/") + 1);
  const tileWidth = Math.floor(width / 3);
  const picture_ = Math.min(tileWidth - 20, ROW_PITCH - 38);
  const smallTile = (tile: string, x: number): LayoutNode => ({
    name: tile,
    x,
    width: tileWidth,
    height: ROW_PITCH,
    active: false,
    components: [Button],
    children: [
      {
        name: "img",
        y: ROW_PITCH / 2 - 6 - picture_ / 2,
        width: picture_,
        height: picture_,
        components: [use(Sprite, { spriteFrame: placeholders.small(), radius: 24, color: palette.card })],
      },
      {
        name: "name",
        y: -ROW_PITCH / 2 + 20,
        width: tileWidth - 12,
        height: 30,
        components: [fittedText("", MIN_TEXT, "#dfe4ff", true)],
      },
    ],
  });
  return {
    name,
    active: false,
    width,
    height: ROW_PITCH,
    components: [
      use(GameItem, {
        item1: ref(`${at}/item1`),
        item2: ref(`${at}/item2`),
        item3: ref(`${at}/item3`),
        item4: ref(`${at}/item4`),
      }),
      use(SpriteframeHolder, {
        spriteFrameList: [pair("0", placeholders.small()), pair("1", placeholders.wide())],
      }),
    ],
    children: [
      smallTile("item1", -tileWidth),
      smallTile("item2", 0),
      smallTile("item3", tileWidth),
      {
        name: "item4",
        active: false,
        width: width - 10,
        height: ROW_PITCH - 15,
        // A big tile shows only its picture; it is named after its game when it is filled.
        components: [Button, named("")],
        children: [
          {
            name: "img",
            width: width - 10,
            height: ROW_PITCH - 15,
            components: [use(Sprite, { spriteFrame: placeholders.wide(), radius: 24, color: palette.card })],
          },
        ],
      },
    ],
  };
}

/** The green "Deposit" pill with its plus sign, drawn `height` tall. */
export function depositButton(name: string, x: number, height: number): LayoutNode {
  return touchButton({
    name,
    x,
    width: 166,
    height,
    look: [panel(`${palette.green},${palette.greenDeep}`, height / 2, palette.greenBright)],
    children: [
      { name: "plus", x: -52, width: 30, height: 30, components: [iconPicture(plusUrl)] },
      { name: "label", x: 16, components: [text("Deposit", type.small, palette.text, true)] },
    ],
  });
}

/**
 * The banner carousel at `at`: a page view with its ring of pages, a hidden page template (a
 * picture under a full-size tap area) and a row of dots, one per banner.
 */
export function bannerCarousel(
  at: string,
  width: number,
  height: number,
  placeholder: SheetIcon,
): LayoutNode {
  return {
    name: at.slice(at.lastIndexOf("/") + 1),
    width,
    height,
    components: [
      use(PageView, { content: ref(`${at}/view/content`), view: ref(`${at}/view`) }),
      use(HallBanner, { pageItem: ref(`${at}/pageItem`), dots: ref(`${at}/dots`) }),
    ],
    children: [
      {
        name: "view",
        width,
        height,
        components: [use(Mask, { radius: 28 })],
        children: [{ name: "content", width, height }],
      },
      {
        name: "pageItem",
        active: false,
        width,
        height,
        children: [
          {
            name: "Sprite",
            width,
            height,
            components: [iconPicture(placeholder, { radius: 28, color: palette.card })],
          },
          { name: "Button", width, height, components: [Button, named("Banner")] },
        ],
      },
      {
        name: "dots",
        active: false,
        y: -height / 2 + 18,
        height: 12,
        components: [
          use(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 10 }),
        ],
        children: [
          {
            name: "dot",
            width: 12,
            height: 12,
            components: [panel("#ffffff66", 6)],
            children: [
              { name: "lit", active: false, width: 24, height: 12, components: [panel(palette.gold, 6)] },
            ],
          },
        ],
      },
    ],
  };
}

/** The notice strip at `at`, its left edge at `left`: two rows of one line, clipped to one row. */
export function noticeStrip(at: string, width: number, height: number, left: number): LayoutNode {
  const row = (name: string): LayoutNode => ({
    name,
    width,
    height,
    children: [
      {
        name: "RichText",
        x: -width / 2,
        anchorX: 0,
        width,
        height,
        components: [
          use(RichText, { fontSize: MIN_TEXT, lineHeight: height, horizontalAlign: "left", maxWidth: width }),
        ],
      },
    ],
  });
  return {
    name: at.slice(at.lastIndexOf("/") + 1),
    x: left + width / 2,
    width,
    height,
    components: [
      Mask,
      use(HallMarqueen, {
        mask: ref(at),
        item1: ref(`${at}/item1`),
        item2: ref(`${at}/item2`),
        RichText1: ref(`${at}/item1/RichText`, RichText),
        RichText2: ref(`${at}/item2/RichText`, RichText),
      }),
    ],
    children: [row("item1"), row("item2")],
  };
}
