import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

/** A style rule as the style cache inserted it, with the key of the sheet it went into. */
export interface CapturedRule {
  readonly sheet: string;
  readonly rule: string;
}

/** A `<style>` element for index.html: the names of its styles and its rules. */
export interface StartStyles {
  readonly names: string;
  readonly css: string;
}

/**
 * The rules of the style cache keyed `key` as one element the cache takes up when it is made: `names` lists every
 * style's name (the class `.<key>-<name>`, or the keyframes `animation-<name>`), so those styles are not inserted
 * again; the rules keep their order, a rule that came again (another start drew the same
 * style) only its first place. Rules of other sheets (the global styles) are left to the page. Null when the key has
 * no rules.
 */
export function startStyles(rules: readonly CapturedRule[], key: string): StartStyles | null {
  const own = [...new Set(rules.filter((rule) => rule.sheet === key).map((rule) => rule.rule))];
  if (own.length === 0) return null;
  const names = new Set<string>();
  const className = new RegExp(`\\.${key}-([\\w-]+)`, "g");
  for (const rule of own) {
    for (const [, name] of rule.matchAll(className)) if (name !== undefined) names.add(name);
    for (const [, name] of rule.matchAll(/@(?:-webkit-)?keyframes (animation-[\w-]+)/g)) if (name !== undefined) names.add(name);
  }
  const css = own.join("");
  if (/<\/style/i.test(css)) throw new Error("a start style rule would end its <style> element");
  return { names: [...names].join(" "), css };
}

/** The starts whose first pages' styles index.html carries, in the order their rules go in. */
const STARTS = ["signed-out", "servant", "bishop"] as const;

/**
 * Draws each start in `STARTS` with the settings of the build `mode` (each in a process of its own) and gives their
 * rules, those of each start after the previous one's. A start that fails shows its process's output.
 */
export async function captureStartRules(mode: string): Promise<CapturedRule[]> {
  const folder = await mkdtemp(join(tmpdir(), "tavro-start-styles-"));
  try {
    const root = join(import.meta.dirname, "..", "..");
    const captured = await Promise.all(
      STARTS.map(async (start) => {
        const out = join(folder, `${start}.json`);
        const script = join(import.meta.dirname, "capture-start-styles.ts");
        await promisify(execFile)(join(root, "node_modules", ".bin", "tsx"), [script, mode, start, out], { cwd: root, maxBuffer: 64 * 1024 * 1024 }).catch(
          (error: { readonly stderr?: string }) => {
            throw new Error(`drawing the ${start} start failed:\n${error.stderr ?? String(error)}`);
          },
        );
        return JSON.parse(await readFile(out, "utf8")) as CapturedRule[];
      }),
    );
    return captured.flat();
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
