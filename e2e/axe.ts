import axe from "axe-core";
import type { Page } from "playwright-core";

/** One element a rule fails on: the rule, its impact and the element's node path with its name. */
export interface AxeFinding {
  rule: string;
  impact: string;
  at: string;
}

/**
 * Runs the given axe-core rules over the stage as it is shown now and lists the elements each
 * fails on. Rules named here run even where axe-core marks them experimental.
 */
export async function axeFindings(page: Page, rules: readonly string[]): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (rules) => {
    const api = (window as unknown as { axe: typeof axe }).axe;
    const result = await api.run(".lobby-stage", {
      runOnly: { type: "rule", values: [...rules] },
      rules: Object.fromEntries(rules.map((r) => [r, { enabled: true }])),
      resultTypes: ["violations"],
    });
    const pathOf = (el: Element | null) => {
      const names: string[] = [];
      for (let a = el; a && !a.classList.contains("lobby-stage"); a = a.parentElement)
        if (a.classList.contains("n")) names.unshift((a as HTMLElement).dataset.name ?? "?");
      return names.join("/");
    };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const el = document.querySelector(String(n.target[0]));
        const name = el?.getAttribute("aria-label") ?? "";
        return {
          rule: v.id,
          impact: n.impact ?? "",
          at: `${pathOf(el)} "${name}" shows "${el?.textContent?.trim() ?? ""}"`,
        };
      }),
    );
  }, rules);
}
