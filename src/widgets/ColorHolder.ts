import { WHITE, type RGBA } from "../platform/engine/color";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";

export interface ColorData {
  color: RGBA;
  key: string;
}

/** A keyed list of colours. */
export class ColorHolder extends Component {
  colorDataList: ColorData[] = [];

  /** A copy of the first entry's colour under the key, or null. */
  getColorByKey(key: string): RGBA | null {
    const entry = this.colorDataList.find((e) => e.key === key);
    return entry ? { ...entry.color } : null;
  }

  static entry(key = "", color: RGBA = { ...WHITE }): ColorData {
    return { key, color };
  }
}

registerComponent(ColorHolder, { menu: "Custom/ColorHolder" });
