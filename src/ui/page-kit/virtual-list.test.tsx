/*
 * Checks that a list of a hundred rows draws only part of them, and that `rowsAfterBox` keeps its
 * first commit empty. A wrapper counts the rows in the document at that commit, before the effect
 * that lets the rows in.
 */
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "./virtual-list";

const ITEMS = Array.from({ length: 100 }, (_, index) => `Row ${index + 1}`);

/** The list, and the number of its rows in the document when the list was first committed. */
function ListReadingItsFirstCommit({ rowsAfterBox, firstCommit }: { rowsAfterBox: boolean; firstCommit: number[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Counts -1 if the box is missing, so that cannot pass for an empty list, which counts 0.
    firstCommit.push(box.current?.querySelectorAll("[data-index]").length ?? -1);
  }, [firstCommit]);
  return (
    <div ref={box}>
      <VirtualList items={ITEMS} rowHeight={50} rowKey={(item) => item} renderRow={(item) => <span>{item}</span>} rowsAfterBox={rowsAfterBox} />
    </div>
  );
}

describe("VirtualList", () => {
  it.each([
    { rowsAfterBox: false, rowsInFirstCommit: "some" },
    { rowsAfterBox: true, rowsInFirstCommit: "none" },
  ])("draws the rows in view; with rowsAfterBox $rowsAfterBox its first drawing holds $rowsInFirstCommit", async ({ rowsAfterBox }) => {
    const firstCommit: number[] = [];
    render(<ListReadingItsFirstCommit rowsAfterBox={rowsAfterBox} firstCommit={firstCommit} />);
    // Waits, because with `rowsAfterBox` the rows come in a later transition.
    expect(await screen.findByText("Row 1")).toBeDefined();
    // The array keeps its identity, so the layout effect runs for the first commit only.
    expect(firstCommit).toHaveLength(1);
    expect(firstCommit[0] === 0).toBe(rowsAfterBox);
    // A window's height of rows, not the hundred.
    expect(screen.getAllByText(/^Row /).length).toBeLessThan(ITEMS.length);
  });
});
