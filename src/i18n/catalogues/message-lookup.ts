/** A parametrised message: the values come in the order the key's accessor passes them. */
export type MessageFunction = (...values: ReadonlyArray<string | number>) => string;

/** A simple message is its fixed text; a parametrised one is a function of its values. */
export type Message = string | MessageFunction;

/** One language's catalogue: message key to message. Built once, never changed. */
export type MessageLookup = Readonly<Record<string, Message>>;
