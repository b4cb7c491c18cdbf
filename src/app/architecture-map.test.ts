// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { RouteNames } from "#/navigation/route-names";

// The table of pages in ARCHITECTURE.md, held to the code: every route has its row, under the feature that builds
// it, with the screen its routes module draws and the bloc that screen makes.
const root = resolve(__dirname, "../..");
const read = (path: string): string => readFileSync(join(root, path), "utf8");

interface PageRow {
  readonly route: string;
  readonly feature: string;
  readonly screen: string;
  readonly bloc: string | null;
}

/**
 * Reads only the text between the Pages heading and the next second-level heading. A line that
 * does not fit the pattern is passed over silently, and then shows up as a missing route in the
 * first test.
 */
function pageRows(architecture: string): PageRow[] {
  const section = architecture.split("\n## Pages\n")[1]?.split("\n## ")[0] ?? "";
  // A row such as "| `/a` | lessons | `AScreen` | — |" matches without its fourth group, which
  // becomes a null bloc.
  return [...section.matchAll(/^\| `([^`]+)` \| (\w+) \| `(\w+)` \| (?:`(\w+)`|—) \|$/gm)].map(([, route = "", feature = "", screen = "", bloc]) => ({
    route,
    feature,
    screen,
    bloc: bloc ?? null,
  }));
}

/** The source of the module of `feature` that exports `name`. */
function exporter(feature: string, name: string): string {
  const folder = join(root, "src/features", feature);
  const sources = readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((file) => /\.tsx?$/.test(file) && !file.includes(".test."))
    .map((file) => readFileSync(join(folder, file), "utf8"))
    .filter((source) => new RegExp(`export (?:function|const) ${name}\\b`).test(source));
  // The word boundary in the pattern keeps a longer name with the same beginning from counting.
  // None or several exporting modules fail the calling test, with the name and feature in the
  // message.
  expect(sources, `${name} in ${feature}`).toHaveLength(1);
  return sources[0] ?? "";
}

describe("the table of pages", () => {
  const rows = pageRows(read("ARCHITECTURE.md"));
  // Turned round, from route to key, because the sources checked below spell `RouteNames.<key>`
  // and not the path.
  const routeKeys = new Map<string, string>(Object.entries(RouteNames).map(([key, route]) => [route, key]));
  const routeTable = read("src/app/routes/get-route.tsx");

  // Sorted lists are compared, not sets, so a route with two rows fails as well as one with none.
  it("has one row for each page", () => {
    expect(rows.map((row) => row.route).toSorted()).toEqual(
      Object.values(RouteNames)
        .filter((route) => route !== RouteNames.root)
        .toSorted(),
    );
  });

  it.each(rows.map((row) => [row.route, row] as const))("%s: its feature builds its screen, which makes its bloc", (_route, row) => {
    // A route unknown to `RouteNames` gives an empty key, which the next check then fails to find.
    const key = routeKeys.get(row.route) ?? "";
    expect(routeTable).toContain(`[RouteNames.${key}]: ${row.feature},`);
    const routes = read(`src/features/${row.feature}/routes.tsx`);
    expect(routes).toContain(`[RouteNames.${key}]:`);
    expect(routes).toMatch(new RegExp(`<${row.screen}\\b`));
    // Looks through the whole module that exports the screen. A dash in the table demands that no
    // bloc is made there, while a named bloc may have others beside it.
    const blocs = [...exporter(row.feature, row.screen).matchAll(/new (\w+Bloc)\(/g)].map((match) => match[1]);
    if (row.bloc === null) expect(blocs).toEqual([]);
    else expect(blocs).toContain(row.bloc);
  });
});
