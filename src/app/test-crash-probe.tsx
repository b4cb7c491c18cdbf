import { useEffect, useState } from "react";

/** Test builds only: throws while rendering once the page dispatches "tavro:test-crash", to show the error view. */
export function TestCrashProbe() {
  const [crash, setCrash] = useState(false);
  useEffect(() => {
    const onCrash = () => setCrash(true);
    window.addEventListener("tavro:test-crash", onCrash);
    return () => window.removeEventListener("tavro:test-crash", onCrash);
  }, []);
  if (crash) throw new Error("test crash in a view");
  return null;
}
