import type { ReactNode } from "react";
import type { NavigatorState, RouteMatch } from "./navigator-state";

/** A type the route table checks an argument against. */
export interface ArgumentType<T> {
  readonly name: string;
  matches(value: unknown): value is T;
}

export const boolType: ArgumentType<boolean> = {
  name: "boolean",
  matches: (value): value is boolean => typeof value === "boolean",
};

export const intType: ArgumentType<number> = {
  name: "integer",
  matches: (value): value is number => Number.isInteger(value),
};

export const stringType: ArgumentType<string> = {
  name: "text",
  matches: (value): value is string => typeof value === "string",
};

/** Instances of `type`, its subclasses included. */
export function classType<T>(type: abstract new (...args: never[]) => T): ArgumentType<T> {
  return { name: type.name, matches: (value): value is T => value instanceof type };
}

/** A list whose every element is of `element`. */
export function listType<T>(element: ArgumentType<T>): ArgumentType<readonly T[]> {
  return {
    name: `list of ${element.name}`,
    matches: (value): value is readonly T[] => Array.isArray(value) && value.every((item) => element.matches(item)),
  };
}

export function eitherType<A, B>(a: ArgumentType<A>, b: ArgumentType<B>): ArgumentType<A | B> {
  return { name: `${a.name} or ${b.name}`, matches: (value): value is A | B => a.matches(value) || b.matches(value) };
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return value.constructor.name;
  return typeof value;
}

/**
 * The arguments of one navigation, read as its route expects: nothing, one value, or a list read by
 * position. A missing position, a list that is not one, or a value of the wrong type throws; null is
 * accepted for every type.
 */
export class RouteArguments {
  constructor(
    readonly name: string,
    private readonly raw: unknown,
  ) {}

  /** Whether the navigation brought no arguments. */
  isNone(): boolean {
    return this.raw === undefined || this.raw === null;
  }

  isList(): boolean {
    return Array.isArray(this.raw);
  }

  list(): readonly unknown[] {
    const raw = this.raw;
    if (!Array.isArray(raw)) throw new TypeError(`Route "${this.name}" expects a list of arguments, got ${kindOf(raw)}`);
    return raw;
  }

  /** The single argument, of `type` or null. */
  value<T>(type: ArgumentType<T>): T | null {
    return this.checked(this.raw, type, "argument");
  }

  /** Position `index` of `list`, which must exist. */
  position(list: readonly unknown[], index: number): unknown {
    if (index >= list.length) throw new RangeError(`Route "${this.name}" needs an argument at position ${index}`);
    return list[index];
  }

  /** Position `index` of `list`, which must exist and be of `type` or null. */
  at<T>(list: readonly unknown[], index: number, type: ArgumentType<T>): T | null {
    return this.checked(this.position(list, index), type, `argument [${index}]`);
  }

  /** Position `index` of `list`, which the page cannot do without: it must exist and be of `type`, not null. */
  required<T>(list: readonly unknown[], index: number, type: ArgumentType<T>): T {
    return this.present(this.at(list, index, type), type, `argument [${index}]`);
  }

  /** The single argument, which the page cannot do without: of `type`, not null. */
  requiredValue<T>(type: ArgumentType<T>): T {
    return this.present(this.value(type), type, "argument");
  }

  /** A transition time at `index`: a whole number of milliseconds, else (missing, wrong type, negative) null. */
  duration(list: readonly unknown[], index: number): number | null {
    const value = list[index];
    return Number.isInteger(value) && typeof value === "number" && value >= 0 ? value : null;
  }

  private present<T>(value: T | null, type: ArgumentType<T>, what: string): T {
    if (value === null) throw new TypeError(`Route "${this.name}": ${what} must be ${type.name}, got nothing`);
    return value;
  }

  private checked<T>(value: unknown, type: ArgumentType<T>, what: string): T | null {
    if (value === undefined || value === null) return null;
    if (!type.matches(value)) throw new TypeError(`Route "${this.name}": ${what} must be ${type.name}, got ${kindOf(value)}`);
    return value;
  }
}

/** A page and its opening time (400 ms when null or left out). */
export interface RoutePage {
  readonly page: ReactNode;
  readonly durationMs?: number | null;
}

/** Reads a navigation's arguments and builds its page; null when the arguments name no page. Wrong arguments throw. */
export type RouteBuilder = (args: RouteArguments) => RoutePage | null;

/**
 * The arguments of each route as its callers pass them (undefined: none). Every feature's routes module adds
 * its own routes here by declaration merging, beside the builders that read them, so that `pushRoute` and
 * its siblings accept only the shape the route reads.
 */
export interface RouteArgumentTypes {
  "/": undefined;
}

export type TypedRouteName = keyof RouteArgumentTypes;

/** The arguments parameter of a navigation to `N`: optional where the route may be opened without any. */
type ArgumentsOf<N extends TypedRouteName> = undefined extends RouteArgumentTypes[N] ? [args?: RouteArgumentTypes[N]] : [args: RouteArgumentTypes[N]];

/** `navigator.pushNamed` with the arguments `name` takes. */
export function pushRoute<N extends TypedRouteName>(navigator: Pick<NavigatorState, "pushNamed">, name: N, ...args: ArgumentsOf<N>): Promise<unknown> {
  return navigator.pushNamed(name, ...args);
}

/** `navigator.pushReplacementNamed` with the arguments `name` takes. */
export function replaceRoute<N extends TypedRouteName>(
  navigator: Pick<NavigatorState, "pushReplacementNamed">,
  name: N,
  ...args: ArgumentsOf<N>
): Promise<unknown> {
  return navigator.pushReplacementNamed(name, ...args);
}

/** `navigator.pushNamedAndRemoveUntil` with the arguments `name` takes. */
export function pushRouteAndRemoveUntil<N extends TypedRouteName>(
  navigator: Pick<NavigatorState, "pushNamedAndRemoveUntil">,
  name: N,
  until: RouteMatch,
  ...args: ArgumentsOf<N>
): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil(name, until, ...args);
}
