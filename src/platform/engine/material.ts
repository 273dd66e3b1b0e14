/** A value of a shader property: a number or a small vector. */
export type ShaderValue = number | readonly number[];

/** One pass of a material: named shader properties. */
export class Pass {
  readonly #props = new Map<string, ShaderValue>();

  constructor(private readonly owner: Material) {}

  getProperty(name: string): ShaderValue | undefined {
    const v = this.#props.get(name);
    return Array.isArray(v) ? v.slice() : v;
  }

  setProperty(name: string, value: ShaderValue): void {
    this.#props.set(name, Array.isArray(value) ? value.slice() : value);
    this.owner.changed();
  }
}

/**
 * Stands in for a material: an effect name and passes of named shader properties. The browser
 * knows the few effects the kit uses (a texture offset by "u_uvSpeed"); headless runs keep what
 * was written so tests can read it back.
 */
export class Material {
  readonly passes: Pass[];
  #listeners = new Set<() => void>();

  constructor(
    readonly effectName = "builtin-sprite",
    passCount = 1,
    defaults: Record<string, ShaderValue> = {},
  ) {
    this.passes = Array.from({ length: Math.max(1, passCount) }, () => new Pass(this));
    for (const [name, value] of Object.entries(defaults)) this.passes[0]!.setProperty(name, value);
  }

  getProperty(name: string, pass = 0): ShaderValue | undefined {
    return this.passes[pass]?.getProperty(name);
  }

  setProperty(name: string, value: ShaderValue, pass = 0): void {
    this.passes[pass]?.setProperty(name, value);
  }

  /** Called with no arguments whenever a property changes; returns the unsubscribe. */
  onChanged(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Used by the passes. */
  changed(): void {
    for (const l of this.#listeners) l();
  }
}
