import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import type { ParticleSystem } from "../platform/engine/ui/particle_system";

/** Restarts a particle system on enable and hides its node after the run time. */
export class PlayParticle extends Component {
  particle: ParticleSystem | null = null;
  /** Seconds; 0 uses the particle system's own duration. */
  duration = 0;

  /** Seconds until the particles' node hides, or null when they run on. */
  get runTime(): number | null {
    if (this.duration > 0) return this.duration;
    const own = this.particle?.duration ?? 0;
    return own > 0 ? own : null;
  }

  override onEnable(): void {
    const particle = this.particle;
    if (!particle) return;
    this.unscheduleAllCallbacks();
    particle.node.active = true;
    particle.resetSystem();
    const seconds = this.runTime;
    if (seconds === null) return;
    this.scheduleOnce(() => {
      if (this.isValid && particle.isValid) particle.node.active = false;
    }, seconds);
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}

registerComponent(PlayParticle, { menu: "Custom/播放粒子动画组件" });
