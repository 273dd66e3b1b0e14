import { ParticleSystem } from "../../ui/particle_system";
import { Skeleton } from "../../ui/skeleton";
import { registerRenderPipe } from "../renderer";
import { ensureControlStyles } from "./style";

// The stand-ins have no art of their own: a pulse or a glow shows that something plays.
registerRenderPipe(Skeleton, (skeleton, box) => {
  ensureControlStyles();
  box.el.classList.toggle("x-pulse", skeleton.isAnimating && skeleton.enabledInHierarchy);
});

registerRenderPipe(ParticleSystem, (particles, box) => {
  ensureControlStyles();
  box.el.classList.toggle("x-glow", particles.active && particles.enabledInHierarchy);
});
