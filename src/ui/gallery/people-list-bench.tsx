import { useLayoutEffect } from "react";
import { PeopleList } from "./people-list";

declare global {
  interface Window {
    /** Set when the list's first frame is committed, for the benchmark. */
    __tavroListCommitted?: number;
  }
}

/** Test builds only: a full page of 1,000 user cells, for the benchmark. */
export function PeopleListBench() {
  useLayoutEffect(() => {
    window.__tavroListCommitted = performance.now();
  }, []);
  return <PeopleList testId="people-list-bench" height="100%" />;
}
