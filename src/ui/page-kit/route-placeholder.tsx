import { Fragment, type ReactNode } from "react";
import type { RoutePage } from "#/navigation/route-arguments";

export interface RoutePlaceholderProps {
  readonly name: string;
  /** The arguments the page's screen is built with, by name, in the screen's order. */
  readonly args: Readonly<Record<string, unknown>>;
}

/** Stands in for a screen whose feature is not built yet: the route name and the decoded arguments. */
export function RoutePlaceholder({ name, args }: RoutePlaceholderProps): ReactNode {
  return (
    <section style={{ minHeight: "100%", boxSizing: "border-box", padding: 16, background: "#FFFFFF", color: "#3A2444" }}>
      <h1 style={{ fontSize: 20, margin: "0 0 12px" }}>{name}</h1>
      <dl style={{ margin: 0 }}>
        {Object.entries(args).map(([key, value]) => (
          <Fragment key={key}>
            <dt style={{ fontWeight: 600 }}>{key}</dt>
            <dd style={{ margin: "0 0 8px", overflowWrap: "anywhere" }}>{describeArgument(value)}</dd>
          </Fragment>
        ))}
      </dl>
    </section>
  );
}

/** The page of a route whose screen is not built yet: a placeholder showing what the screen would be built with. */
export function placeholderPage(name: string, args: Readonly<Record<string, unknown>>, durationMs?: number | null): RoutePage {
  return { page: <RoutePlaceholder name={name} args={args} />, durationMs };
}

/** A readable form of a decoded argument: models by class name and JSON. */
function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(describeArgument).join(", ")}]`;
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value !== "object") return String(value);
  const json = "toJson" in value && typeof value.toJson === "function" ? value.toJson() : value;
  return `${value.constructor.name} ${JSON.stringify(json)}`;
}
