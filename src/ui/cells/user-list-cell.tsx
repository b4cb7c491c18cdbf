import type { ReactNode } from "react";
import { styled } from "@mui/material/styles";
import { ErrorMarkIcon } from "#/ui/fields/field-icons";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { StudentImageContainer } from "./student-image-container";
import { ServerText } from "#/ui/text/server-text";

export interface UserListCellProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly imageUrl?: string | null | undefined;
  readonly trailing?: ReactNode;
  /** Marks the photo: set for a person whose e-mail address is not valid. */
  readonly showMark?: boolean;
  /** Draws the cake: set on the person's birthday. */
  readonly hasBirthday?: boolean;
}

/** The space above and below a cell's contents, in pixels. */
export const USER_CELL_MARGIN = 10;

// Styled once for every row, and as few boxes as the row shows, so that long lists of people stay cheap to draw.
const Row = styled("div")({ display: "flex", alignItems: "center", margin: `${USER_CELL_MARGIN}px 15px` });
/** Holds the mark over the photo, outside the photo's rounded clip. */
const Photo = styled("div")({ position: "relative", flexShrink: 0 });
const Mark = styled("span")({
  position: "absolute",
  insetBlockStart: 0,
  insetInlineStart: 0,
  marginInlineEnd: 5,
  display: "flex",
  backgroundColor: TavroColors.white,
  borderRadius: 15,
  color: TavroColors.red,
});
const Texts = styled("div")(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  padding: 10,
  // The space before the cake or the trailing view.
  marginInlineEnd: 10,
  backgroundColor: theme.palette.background.default,
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
}));
const Cake = styled("img")({ width: 30, objectFit: "scale-down", flexShrink: 0 });

/**
 * The row of a person in every list of people: the photo (marked for an invalid e-mail address), the title and
 * subtitle on the page colour, the cake on the person's birthday, and the trailing view at the end.
 */
export function UserListCell({ title, subtitle, imageUrl: photoLink, trailing, showMark = false, hasBirthday = false }: UserListCellProps) {
  return (
    <Row>
      {showMark ? (
        <Photo>
          <StudentImageContainer imageUrl={photoLink} />
          <Mark data-testid="invalid-email-mark">
            <ErrorMarkIcon fontSize="small" />
          </Mark>
        </Photo>
      ) : (
        <StudentImageContainer imageUrl={photoLink} />
      )}
      <Texts>
        <ServerText>{title}</ServerText>
        {subtitle !== undefined && <ServerText>{subtitle}</ServerText>}
      </Texts>
      {hasBirthday && <Cake src={imageUrl("cake.svg")} alt="" data-testid="birthday-cake" />}
      {trailing}
    </Row>
  );
}
