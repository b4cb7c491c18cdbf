/*
 * Checks the layering of `src/` in two ways. The first runs the real linter with the project's
 * configuration on small probe files, one at a time, in a scratch folder that is made before the
 * tests and removed after them. The second reads the imports of the actual tree as text and
 * searches them for features that import each other and for blocs that import the UI kit. Each of
 * these searches is also run on made-up files, since an empty result on the tree proves nothing
 * unless the search can find something.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The project's lint configuration, applied to small probe files laid out like src/ in a scratch folder.
const root = resolve(__dirname, "../..");
let scratch = "";

/**
 * Gives the linter's report on one probe, or an empty string when it has nothing to say. `file` is
 * relative to the scratch folder and begins with `src/`, so that the configuration's path patterns
 * apply to it.
 */
function lint(file: string, source: string): string {
  const path = join(scratch, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, source);
  try {
    // With `--deny-warnings` a warning also ends in a non-zero exit code, which `execFileSync`
    // turns into an exception; returning normally therefore means no findings.
    execFileSync(join(root, "node_modules/.bin/oxlint"), ["--deny-warnings", file], { cwd: scratch, encoding: "utf8" });
    return "";
  } catch (failure) {
    // The findings are on the failed process's standard output. Without one, the error's own text
    // is returned, so a linter that could not start is not taken for a clean result.
    return String((failure as { stdout?: string }).stdout ?? failure);
  } finally {
    rmSync(path);
  }
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "tavro-layers-"));
  copyFileSync(join(root, ".oxlintrc.json"), join(scratch, ".oxlintrc.json"));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the import layers", () => {
  // The third column is part of the expected message: a probe refused for some other reason does
  // not pass.
  it.each([
    ["src/core/probe.ts", 'import { a } from "#/ui/theme/app-theme";', "core/ may import only"],
    ["src/ui/probe.ts", 'import { a } from "#/features/accounts/blocs/can-logout-mixin";', "ui/ may import only"],
    ["src/platform/probe.ts", 'import { a } from "#/i18n/app-localizations";', "platform/ may import only"],
    ["src/navigation/probe.ts", 'import { a } from "#/ui/page-kit/screen-states";', "navigation/ may import only"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/accounts/screens/login-screen";', "another feature's models/"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/topics/blocs/create-topic-bloc";', "another feature's models/"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/topics/routes";', "another feature's models/"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/app/routes/get-route";', "features/ may import only"],
    ["src/ui/cells/probe.ts", 'import { a } from "../theme/app-theme";', "#/ alias"],
    ["src/features/lessons/probe.ts", 'import { a } from "./../../app/routes/get-route";', "#/ alias"],
    ["src/features/lessons/probe.ts", 'export type A = typeof import("#/app/routes/get-route");\nconst a = 1;', "import()` type annotations are forbidden"],
  ])("%s refuses %s", (file, source, message) => {
    // The added line uses `a`, so that the import does not count as unused and the layer rule is
    // what speaks.
    expect(lint(file, `${source}\nexport const b = a;\n`)).toContain(message);
  });

  it.each([
    ["src/ui/probe.ts", 'import { a } from "#/core/api/http-client";'],
    ["src/features/lessons/probe.ts", 'import { a } from "#/core/models/meeting-model";'],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/lessons/blocs/lesson-bloc";'],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/topics/models/topics-list-response";'],
    ["src/app/probe.ts", 'import { a } from "#/features/accounts/screens/login-screen";'],
  ])("%s allows %s", (file, source) => {
    expect(lint(file, `${source}\nexport const b = a;\n`)).toBe("");
  });

  it("has the feature rules for every feature folder", () => {
    const config = readFileSync(join(root, ".oxlintrc.json"), "utf8");
    // The configuration is searched as text for a pattern per folder, so a new feature without its
    // own rules fails here under its name.
    for (const feature of readdirSync(join(root, "src/features"))) expect(config, feature).toContain(`"src/features/${feature}/**"`);
  });

  it("refuses a console call outside the logger", () => {
    expect(lint("src/ui/probe.ts", 'console.log("x");\n')).toContain("no-console");
  });
});

/** A source file and the modules it names in its imports, static, dynamic and re-exports alike. */
interface SourceFile {
  readonly path: string;
  readonly imports: readonly string[];
}

/**
 * Works on text, not syntax: it takes double-quoted names after `from`, `import` or `import(`,
 * even inside strings. The probes in this very test are therefore picked up too, but add no
 * feature edge because their file lies under `src/app/`.
 */
function importsOf(source: string): string[] {
  return [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)"([^"]+)"/g)].map((match) => match[1] ?? "");
}

function sourceFiles(folder: string): SourceFile[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => ({ path: relative(root, join(folder, name)), imports: importsOf(readFileSync(join(folder, name), "utf8")) }));
}

/**
 * Takes both forms, a file's path and an aliased import: `src/features/lessons/x.ts` and
 * `#/features/lessons/x` each give `lessons`. Relative imports and other folders give null.
 */
const featureOf = (module: string): string | null => /^(?:src\/|#\/)features\/([^/]+)\//.exec(module)?.[1] ?? null;

/** The pairs of features that import each other, each named once. */
function mutualFeaturePairs(files: readonly SourceFile[]): string[] {
  const edges = new Set<string>();
  for (const file of files) {
    const from = featureOf(file.path);
    for (const module of file.imports) {
      const to = featureOf(module);
      if (from !== null && to !== null && to !== from) edges.add(`${from} → ${to}`);
    }
  }
  // Both directions of a pair are in the set, and the alphabetical comparison keeps one: `lessons
  // → topics` stays, `topics → lessons` is dropped. Longer circles through a third feature are not
  // looked for.
  return [...edges].filter((edge) => {
    const [from = "", to = ""] = edge.split(" → ");
    return from < to && edges.has(`${to} → ${from}`);
  });
}

/** The imports of the UI kit made by a bloc (tests beside the blocs may check the words a page says). */
function blocImportsOfUi(files: readonly SourceFile[]): string[] {
  return files
    .filter((file) => /\/blocs\//.test(file.path) && !/\.test\.tsx?$/.test(file.path))
    .flatMap((file) => file.imports.filter((module) => module.startsWith("#/ui/")).map((module) => `${file.path} → ${module}`));
}

describe("the import graph", () => {
  // Read once while the tests are collected and shared by those below, which only read it.
  const tree = sourceFiles(join(root, "src"));

  // Guards the two checks on the tree: if the pattern or the paths stopped matching, they would
  // find nothing and pass. The import looked for is a dynamic one.
  it("reads the tree's imports", () => {
    const pages = tree.find((file) => file.path === "src/app/feature-popups.tsx");
    expect(pages?.imports).toContain("#/features/lessons/screens/cancel-meeting-popup");
  });

  it("has no two features that import each other", () => {
    expect(mutualFeaturePairs(tree)).toEqual([]);
  });

  it("finds a pair of features that import each other", () => {
    // `lessons` also imports `classes`, but nothing leads back, so that edge must not be reported.
    const probe: SourceFile[] = [
      { path: "src/features/topics/screens/a.tsx", imports: ["#/features/lessons/models/lesson-media", "./b"] },
      { path: "src/features/lessons/blocs/c.ts", imports: ["#/features/topics/models/topics-list-response"] },
      { path: "src/features/lessons/blocs/d.ts", imports: ["#/features/classes/api/classes-api"] },
    ];
    expect(mutualFeaturePairs(probe)).toEqual(["lessons → topics"]);
  });

  it("has no bloc that imports the UI kit", () => {
    expect(blocImportsOfUi(tree)).toEqual([]);
  });

  it("finds a bloc that imports the UI kit", () => {
    // Only the first file counts: the second is a test and the third lies outside `blocs/`.
    const probe: SourceFile[] = [
      { path: "src/features/lessons/blocs/a.ts", imports: ["#/core/api/write-outcome", "#/ui/feedback/outcome"] },
      { path: "src/features/lessons/blocs/a.test.ts", imports: ["#/ui/feedback/outcome"] },
      { path: "src/features/lessons/screens/b.tsx", imports: ["#/ui/feedback/outcome"] },
    ];
    expect(blocImportsOfUi(probe)).toEqual(["src/features/lessons/blocs/a.ts → #/ui/feedback/outcome"]);
  });
});
