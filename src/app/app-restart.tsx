import { useEffect, useState, type ReactNode } from "react";
import { listenForRestart } from "#/core/session/app-restart";

/** The app-restart wrapper: a restart request remounts its child with a fresh state. */
export function AppRestart({ children }: { readonly children: (generation: number) => ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  useEffect(() => listenForRestart(() => setGeneration((g) => g + 1)), []);
  return (
    <div key={generation} style={{ display: "contents" }}>
      {children(generation)}
    </div>
  );
}
