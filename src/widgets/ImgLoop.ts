/*
 * Adds to a material property on each update while the loop flag is set, so the offset lives in
 * the material and not in this component. `onLoad` picks the material once; without one, `update`
 * does nothing.
 */
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { warn } from "../platform/services/log";
import type { Material } from "../platform/engine/material";
import type { Sprite } from "../platform/engine/ui/sprite";

/** Texture widths per second that the sprite's texture scrolls by. */
const UV_SPEED = 0.2;

/** Scrolls a sprite's texture through its material's "u_uvSpeed" once `showLoop(true)` is called. */
export class ImgLoop extends Component {
  sp: Sprite | null = null;
  _material: Material | null = null;
  _loop = false;

  override onLoad(): void {
    this._material = this.sp?.getMaterial(0) ?? null;
    if (!this._material) warn("ImgLoop: no sprite material to scroll on", this.node.name);
  }

  /**
   * Clearing the flag only halts the adding; the offset is not reset, so a later start goes on
   * from there.
   */
  showLoop(flag: boolean): void {
    this._loop = flag;
  }

  override update(dt: number): void {
    const material = this._material;
    if (!this._loop || !material) return;
    const value = material.passes[0]?.getProperty("u_uvSpeed");
    const vector = Array.isArray(value) ? value.slice() : [typeof value === "number" ? value : 0, 0];
    // A step of 0.05 seconds adds 0.2 * 0.05 = 0.01, so the speed doesn't depend on the frame
    // rate.
    vector[0] = (vector[0] ?? 0) + UV_SPEED * dt;
    material.passes[0]?.setProperty("u_uvSpeed", vector);
  }
}

registerComponent(ImgLoop, { menu: "Custom/UV动画组件" });
