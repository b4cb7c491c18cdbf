import type { ReactNode } from "react";

export interface ServerTextProps {
  readonly children: ReactNode;
  /** For phone numbers, e-mail addresses and links, which read left to right in every language. */
  readonly ltr?: boolean;
}

/**
 * Text that comes from the server or a user (a name, a message, an address), isolated in its own direction: a Latin
 * sentence on a right-to-left page keeps its full stop at its end, an Arabic one on a left-to-right page reads right
 * to left, and neither moves the page's own texts around it. Phone numbers, e-mails and links are always left to right.
 */
export function ServerText({ children, ltr = false }: ServerTextProps) {
  return <span dir={ltr ? "ltr" : "auto"}>{children}</span>;
}
