import { useEffect, useState, type ReactNode } from "react";

let restartRoot: (() => void) | null = null;

/** Throws away everything below the root and builds it again. */
export function restartApp(): void {
  restartRoot?.();
}

/** The app-restart wrapper: a restart remounts its child with a fresh state. */
export function AppRestart({ children }: { readonly children: (generation: number) => ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartRoot = () => setGeneration((g) => g + 1);
    return () => {
      restartRoot = null;
    };
  }, []);
  return <div key={generation} style={{ display: "contents" }}>{children(generation)}</div>;
}
