import { useLayoutEffect, useRef } from "react";
import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLocalizations } from "../../i18n/use-localizations";
import { Utils } from "../../core/utils/utils";
import { UserListCell } from "../cells/user-list-cell";
import * as styles from "../theme/text-styles";

const PEOPLE = 1000;

declare global {
  interface Window {
    /** Set when the list's first frame is committed, for the benchmark. */
    __tavroListCommitted?: number;
  }
}

/** Test builds only: a full page of 1,000 user cells, drawn a screenful at a time, for the benchmark. */
export function PeopleListBench() {
  const localizations = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // oxlint-disable-next-line react/incompatible-library
  const rows = useVirtualizer({ count: PEOPLE, getScrollElement: () => scroller.current, estimateSize: () => 78, overscan: 4 });
  const student = localizations.getRoleName(8);
  useLayoutEffect(() => {
    window.__tavroListCommitted = performance.now();
  }, []);
  return (
    <Box ref={scroller} data-testid="people-list-bench" sx={{ height: "100%", overflowY: "auto", backgroundColor: "white" }}>
      <Box sx={{ height: rows.getTotalSize(), position: "relative" }}>
        {rows.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            sx={{ position: "absolute", top: 0, insetInlineStart: 0, width: "100%" }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <UserListCell
              title={<span style={styles.titleBoldSmallDark}>{`${student} ${Utils.getFormattedNumber(row.index + 1)}`}</span>}
              showMark={row.index % 7 === 0}
              hasBirthday={row.index % 5 === 0}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
