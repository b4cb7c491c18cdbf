import { useRef } from "react";
import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLocalizations } from "#/i18n/use-localizations";
import { Utils } from "#/core/utils/utils";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { TavroColors } from "#/ui/theme/tavro-colors";
import * as styles from "#/ui/theme/text-styles";

/** 1,000 user cells in one list, drawn a screenful at a time (the gallery's and the benchmark's long list). */
export function PeopleList({ testId, height }: { readonly testId: string; readonly height: number | string }) {
  const localizations = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React Compiler, whose memoising this hook's functions would defeat.
  // oxlint-disable-next-line react/incompatible-library
  const rows = useVirtualizer({ count: 1000, getScrollElement: () => scroller.current, estimateSize: () => 78, overscan: 4 });
  const student = localizations.getRoleName(8);
  return (
    <Box ref={scroller} data-testid={testId} sx={{ height, overflowY: "auto", border: `1px solid ${TavroColors.grey}`, backgroundColor: "white" }}>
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
              subtitle={row.index % 3 === 0 ? <span style={styles.titleNormalXSmallDark}>{localizations.church}</span> : undefined}
              showMark={row.index % 7 === 0}
              hasBirthday={row.index % 5 === 0}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
