import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A style rule as the style cache inserted it, with the key of the sheet it went into. */
export interface CapturedRule {
  readonly sheet: string;
  readonly rule: string;
}

/** A `<style>` element for index.html: its `data-emotion` attribute and its rules. */
export interface StartStyles {
  readonly dataEmotion: string;
  readonly css: string;
}

/**
 * The rules of the style cache keyed `key` as one element the cache takes up when it is made: its attribute names
 * the key and every style's name (the class `.<key>-<name>`, or the keyframes `animation-<name>`), so those styles are
 * not generated and inserted again; the rules keep their order. Rules of other sheets (the global styles) are left
 * to the page. Null when the key has no rules.
 */
export function startStyles(rules: readonly CapturedRule[], key: string): StartStyles | null {
  const own = rules.filter((rule) => rule.sheet === key).map((rule) => rule.rule);
  if (own.length === 0) return null;
  const names = new Set<string>();
  const className = new RegExp(`\\.${key}-([\\w-]+)`, "g");
  for (const rule of own) {
    for (const [, name] of rule.matchAll(className)) if (name !== undefined) names.add(name);
    for (const [, name] of rule.matchAll(/@(?:-webkit-)?keyframes (animation-[\w-]+)/g)) if (name !== undefined) names.add(name);
  }
  const css = own.join("");
  if (/<\/style/i.test(css)) throw new Error("a start style rule would end its <style> element");
  return { dataEmotion: [key, ...names].join(" "), css };
}

/** Draws the signed-out start with the settings of the build `mode` (in a process of its own) and gives its rules. */
export function captureStartRules(mode: string): CapturedRule[] {
  const folder = mkdtempSync(join(tmpdir(), "tavro-start-styles-"));
  try {
    const out = join(folder, "rules.json");
    const root = join(import.meta.dirname, "..", "..");
    execFileSync(join(root, "node_modules", ".bin", "tsx"), [join(import.meta.dirname, "capture-start-styles.ts"), mode, out], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    });
    return JSON.parse(readFileSync(out, "utf8")) as CapturedRule[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
