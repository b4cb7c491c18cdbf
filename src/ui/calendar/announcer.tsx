import { createContext, useCallback, useContext, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";

const AnnounceContext = createContext<(text: string) => void>(() => undefined);

/** Tells accessibility services a text, through the nearest announcer's live region. */
export function useAnnounce(): (text: string) => void {
  return useContext(AnnounceContext);
}

/** A polite live region for the views inside it; it is read out, never seen. */
export function Announcer({ children }: { children: ReactNode }) {
  const [text, setText] = useState("");
  const announce = useCallback((next: string) => setText(next), []);
  return (
    <AnnounceContext value={announce}>
      {children}
      <Box
        aria-live="polite"
        data-testid="calendar-announcement"
        sx={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" }}
      >
        {text}
      </Box>
    </AnnounceContext>
  );
}
