/** Easing curves by the names layouts and screens use. Each maps 0..1 to progress. */
export type EasingFn = (t: number) => number;

/**
 * With this constant backIn first dips below 0: at t = 0.5 it gives 0.25 * (1.35079 - 1.70158),
 * about -0.088.
 */
const BACK = 1.70158;

export const easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  // The decrement runs first, so all three factors are t - 1: 0.5 gives (-0.5)³ + 1 = 0.875.
  cubicOut: (t) => --t * t * t + 1,
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  backIn: (t) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  /** Smootherstep: 6t⁵ − 15t⁴ + 10t³. */
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
  smooth: (t) => t * t * (3 - 2 * t),
  // Without the case for 1 the curve would end at 1 - 2⁻¹⁰, about 0.999.
  expoOut: (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  bounceOut: (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    // The assignment shifts t to the middle of this arc, so the second factor is already shifted.
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  },
};

/**
 * Undefined, an empty name or an unlisted one such as "quad" gives linear.
 */
export function getEasing(name: string | EasingFn | undefined): EasingFn {
  if (typeof name === "function") return name;
  return (name && easing[name]) || easing.linear!;
}
