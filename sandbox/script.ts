import type { ApiEnvelope } from "./types";

/** An envelope as a test scripts it; `ret` may be its decimal text, as some servers send it. */
export type ScriptedEnvelope = Omit<ApiEnvelope, "ret"> & { ret: number | string };

/**
 * How tests bend the sandbox's answers. A rule names its target (an action such as "hall.get",
 * "*" for every API action, or a path such as "/cos/primary/code") and applies to the next
 * `times` requests of it (1 unless given; Infinity for all); the oldest matching rule goes first.
 */
export type ScriptEffect =
  | { kind: "delay"; ms: number }
  | { kind: "timeout" }
  | { kind: "status"; status: number; body: string }
  | { kind: "refuse"; ret: number; desc: string }
  | { kind: "malformed"; body: string }
  | { kind: "reply"; envelope: ScriptedEnvelope }
  | { kind: "hold"; hold: Hold }
  | { kind: "textRet" };

interface Rule {
  target: string;
  left: number;
  effect: ScriptEffect;
}

/** Requests held back until the test lets them through, in arrival order. */
export class Hold {
  private readonly waiting: (() => void)[] = [];
  private released = false;

  /** Requests now held. */
  get count(): number {
    return this.waiting.length;
  }

  /** Lets every held request (and any later one of this rule) through. */
  release(): void {
    this.released = true;
    for (const go of this.waiting.splice(0)) go();
  }

  /** @internal */
  wait(go: () => void): void {
    if (this.released) go();
    else this.waiting.push(go);
  }
}

export class SandboxScript {
  private rules: Rule[] = [];

  /** Answers normally, `ms` real milliseconds late. */
  delay(target: string, ms: number, times = 1): this {
    return this.add(target, times, { kind: "delay", ms });
  }

  /** Never answers; the client's time-out has to end the request. */
  timeout(target: string, times = 1): this {
    return this.add(target, times, { kind: "timeout" });
  }

  /** Answers with an HTTP status other than 200, and an optional body. */
  status(target: string, status: number, body = "", times = 1): this {
    return this.add(target, times, { kind: "status", status, body });
  }

  /** Answers with a refusal envelope. */
  refuse(target: string, ret: number, desc: string, times = 1): this {
    return this.add(target, times, { kind: "refuse", ret, desc });
  }

  /** Answers status 200 with a body that is not an API reply. */
  malformed(target: string, body = "<html><body>502 Bad Gateway</body></html>", times = 1): this {
    return this.add(target, times, { kind: "malformed", body });
  }

  /** Answers with exactly this envelope. */
  reply(target: string, envelope: ScriptedEnvelope, times = 1): this {
    return this.add(target, times, { kind: "reply", envelope });
  }

  /** Holds requests until `release()`, then answers them normally. */
  hold(target: string, times = 1): Hold {
    const hold = new Hold();
    this.add(target, times, { kind: "hold", hold });
    return hold;
  }

  /** Answers normally, with `ret` sent as its decimal text ("0"), as some servers do. */
  textRet(target: string, times = 1): this {
    return this.add(target, times, { kind: "textRet" });
  }

  clear(): void {
    this.rules = [];
  }

  /** The effect for the next request of this target, consuming one use of its rule. */
  take(target: string, isApi: boolean): ScriptEffect | null {
    const rule = this.rules.find((r) => r.target === target || (isApi && r.target === "*"));
    if (!rule) return null;
    rule.left--;
    if (rule.left <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.effect;
  }

  private add(target: string, times: number, effect: ScriptEffect): this {
    if (!(times > 0)) throw new Error("a scripted answer needs at least one use");
    this.rules.push({ target, left: times, effect });
    return this;
  }
}
