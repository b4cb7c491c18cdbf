import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The project's lint configuration, applied to small probe files laid out like src/ in a scratch folder.
const root = resolve(__dirname, "../..");
let scratch = "";

function lint(file: string, source: string): string {
  const path = join(scratch, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, source);
  try {
    execFileSync(join(root, "node_modules/.bin/oxlint"), ["--deny-warnings", file], { cwd: scratch, encoding: "utf8" });
    return "";
  } catch (failure) {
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
  it.each([
    ["src/core/probe.ts", 'import { a } from "#/ui/theme/app-theme";', "core/ may import only"],
    ["src/ui/probe.ts", 'import { a } from "#/features/accounts/blocs/can-logout-mixin";', "ui/ may import only"],
    ["src/platform/probe.ts", 'import { a } from "#/i18n/app-localizations";', "platform/ may import only"],
    ["src/navigation/probe.ts", 'import { a } from "#/ui/page-kit/screen-states";', "navigation/ may import only"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/accounts/screens/login-screen";', "another feature's models/"],
    ["src/features/lessons/probe.ts", 'import { a } from "#/app/routes/get-route";', "features/ may import only"],
    ["src/ui/cells/probe.ts", 'import { a } from "../theme/app-theme";', "#/ alias"],
    ["src/features/lessons/probe.ts", 'import { a } from "./../../app/routes/get-route";', "#/ alias"],
    ["src/features/lessons/probe.ts", 'export type A = typeof import("#/app/routes/get-route");\nconst a = 1;', "import()` type annotations are forbidden"],
  ])("%s refuses %s", (file, source, message) => {
    expect(lint(file, `${source}\nexport const b = a;\n`)).toContain(message);
  });

  it.each([
    ["src/ui/probe.ts", 'import { a } from "#/core/api/http-client";'],
    ["src/features/lessons/probe.ts", 'import { a } from "#/core/models/meeting-model";'],
    ["src/features/lessons/probe.ts", 'import { a } from "#/features/lessons/blocs/lesson-bloc";'],
    ["src/app/probe.ts", 'import { a } from "#/features/accounts/screens/login-screen";'],
  ])("%s allows %s", (file, source) => {
    expect(lint(file, `${source}\nexport const b = a;\n`)).toBe("");
  });

  it("has the feature rules for every feature folder", () => {
    const config = readFileSync(join(root, ".oxlintrc.json"), "utf8");
    for (const feature of readdirSync(join(root, "src/features"))) expect(config, feature).toContain(`"src/features/${feature}/**"`);
  });

  it("refuses a console call outside the logger", () => {
    expect(lint("src/ui/probe.ts", 'console.log("x");\n')).toContain("no-console");
  });
});
