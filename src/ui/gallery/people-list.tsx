/*
 * Fills a bordered box with a virtual list of 1,000 made-up user cells. Each cell's content comes
 * from its row index and the current language alone, so a given row looks the same whenever it is
 * scrolled back into view.
 */
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { Utils } from "#/core/utils/utils";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { TavroColors } from "#/ui/theme/tavro-colors";
import * as styles from "#/ui/theme/text-styles";
import { RoleId } from "#/core/models/user-subscription-model";

/**
 * Row indexes 0 to 999, built once for the module so that the list receives the same array on each
 * render.
 */
const ROWS = Array.from({ length: 1000 }, (_, index) => index);

/** 1,000 user cells in one list, drawn a screenful at a time (the gallery's and the benchmark's long list). */
export function PeopleList({ testId, height }: { readonly testId: string; readonly height: number | string }) {
  const localizations = useLocalizations();
  const student = localizations.getRoleName(RoleId.student);
  // The divisors 3, 7 and 5 vary the cells: index 0 has subtitle, mark and birthday, index 1 has
  // none of them, and all three next meet at index 105.
  return (
    <Box sx={{ height, border: `1px solid ${TavroColors.grey}`, backgroundColor: "white" }}>
      <VirtualList
        items={ROWS}
        rowHeight={78}
        rowKey={(index) => index}
        testId={testId}
        renderRow={(index) => (
          <UserListCell
            title={<span style={styles.titleBoldSmallDark}>{`${student} ${Utils.getFormattedNumber(index + 1)}`}</span>}
            subtitle={index % 3 === 0 ? <span style={styles.titleNormalXSmallDark}>{localizations.church}</span> : undefined}
            showMark={index % 7 === 0}
            hasBirthday={index % 5 === 0}
          />
        )}
      />
    </Box>
  );
}
