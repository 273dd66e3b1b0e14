import { registerComponent } from "../platform/engine/component_registry";
import { log, warn } from "../platform/services/log";
import { ProgressBar } from "../platform/engine/ui/progress_bar";
import { Slider, SliderEvent } from "../platform/engine/ui/slider";

/** Float error allowed when a progress is turned into steps: 0.30000000000000004 is 3 tenths. */
const TOLERANCE = 1e-9;

/** A slider that snaps to whole steps of a number range and drives a progress bar beside it. */
export class UISlider extends Slider {
  minNumber = 0;
  maxNumber = 0;
  isWholeNumber = true;
  _step = 1;
  /** Part of the track per step. */
  stepPrecent = 0;
  totalNumber = 0;
  currentFlg = 0;
  /** Steps in the whole range, possibly a fraction. */
  maxFlg = 0;
  slideCallBack: ((value: number) => void) | null = null;
  progressBar: ProgressBar | null = null;

  /** Size of one step: a whole number of at least 1. */
  set step(value: number) {
    log("设置UISlider步长", value);
    this._step = Number.isFinite(value) ? Math.max(1, Math.round(value)) : 1;
  }

  override onLoad(): void {
    super.onLoad();
    this.progressBar = this.node.getComponent(ProgressBar);
    this.node.on(SliderEvent.SLIDE, this.onUISlider, this);
    this.updataProgressBar();
  }

  setSlider(min: number, max: number, current: number, callback: ((value: number) => void) | null): void {
    log("初始化UISlider minNumber = " + min + " maxNumber = " + max);
    if (!(max > min)) {
      this.enabled = false;
      return;
    }
    this.enabled = true;
    this.minNumber = min;
    this.maxNumber = max;
    this.currentFlg = current;
    this.totalNumber = max - min;
    this.getStepPrecent();
    this.progress = this.currentFlg * this.stepPrecent;
    this.updataProgressBar();
    this.slideCallBack = callback;
    callback?.(this.currentFlg * this._step);
  }

  setSliderPrecent(fraction: number): void {
    if (!this.enabled) {
      warn("slider is disabled!!!");
      return;
    }
    this.progress = Math.max(0, Math.min(1, fraction));
    this.onUISlider();
  }

  getCurrentNumber(): number {
    return this.currentFlg;
  }

  getStepPrecent(): void {
    if (!this.isWholeNumber) return;
    this.stepPrecent = this._step / this.totalNumber;
    this.maxFlg = this.totalNumber / this._step;
  }

  onUISlider(): void {
    // Before set-up there are no steps to snap to.
    if (this.isWholeNumber && this.stepPrecent > 0) {
      const steps = this.progress / this.stepPrecent;
      let k = Math.max(0, Math.ceil(steps - TOLERANCE));
      if (k >= this.maxFlg - TOLERANCE) k = Math.floor(steps + TOLERANCE);
      this.currentFlg = k;
      this.progress = Math.max(0, Math.min(1, k * this.stepPrecent));
    }
    this.updataProgressBar();
    this.slideCallBack?.(this.currentFlg * this._step);
  }

  updataProgressBar(): void {
    if (this.progressBar) this.progressBar.progress = this.progress;
  }
}

registerComponent(UISlider);
