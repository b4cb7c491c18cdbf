import { memo, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { styled, useTheme } from "@mui/material/styles";
import type { User } from "#/core/models/user";
import { useLocalizations } from "#/i18n/use-localizations";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { DeleteIcon } from "./class-icons";

/** The share of the row's width the slide action takes. */
const ACTION_SHARE = 0.25;
const LONG_PRESS_MS = 500;
/** A pointer that moves less than this is a tap or a press, not a slide. */
const SLOP_PX = 8;
const DELETE_COLOR = argbColor(0xffff6e40);

// Styled once for every row; what changes while sliding is set on the element's own style.
const RowFrame = styled("div")({ position: "relative", height: "100%", overflow: "hidden" });
// The face acts as a button (a tap, Enter, Space) without the kit's button and its ripple, which cost a long list
// more to draw than the rest of the row.
const RowFace = styled("div")({
  position: "relative",
  boxSizing: "border-box",
  display: "block",
  width: "100%",
  height: "100%",
  textAlign: "start",
  touchAction: "pan-y",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
});

interface Gesture {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  /** How far the row stood open when the gesture began, in pixels. */
  readonly base: number;
  moved: boolean;
  pressed: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** What a row's gestures do with its user; one object for every row of a list, kept for the list's life. */
export interface MemberRowActions {
  readonly onTap: (user: User) => void;
  readonly onLongPress: (user: User) => void;
  readonly onSelect: (user: User, selected: boolean) => void;
  readonly onDelete: (user: User) => void;
}

export interface MemberRowProps {
  readonly user: User;
  /**
   * What the row shows of the user, as the list last read it: an edited profile changes the user in place, and the
   * row draws again when these differ.
   */
  readonly name: string;
  readonly photo: string | null;
  readonly invalidEmail: boolean;
  readonly birthday: boolean;
  /** Whether the check box shows, while a selection is being made, and whether it is ticked. */
  readonly selecting: boolean;
  readonly selected: boolean;
  /** Whether sliding the row toward the start shows the delete action at its end; if not, the row does not slide. */
  readonly canDelete: boolean;
  readonly actions: MemberRowActions;
}

/**
 * A member's row: the person's cell, a check box while selecting, a tap, a long press, and a slide toward the start
 * edge that uncovers the delete action at the end edge (a quarter of the row).
 */
export const MemberRow = memo(function MemberRow({
  user,
  name,
  photo,
  invalidEmail,
  birthday,
  selecting,
  selected,
  canDelete,
  actions,
}: MemberRowProps): ReactNode {
  const localizations = useLocalizations();
  const rightToLeft = useTheme().direction === "rtl";
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  // A tap that ended a press or a slide opens nothing.
  const swallowClick = useRef(false);

  const towardStart = (event: PointerEvent, start: Gesture): number => (rightToLeft ? event.clientX - start.x : start.x - event.clientX);

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    if (event.button !== 0) return;
    const width = event.currentTarget.getBoundingClientRect().width;
    const started: Gesture = {
      x: event.clientX,
      y: event.clientY,
      width,
      base: offset,
      moved: false,
      pressed: false,
      timer: setTimeout(() => {
        started.pressed = true;
        actions.onLongPress(user);
      }, LONG_PRESS_MS),
    };
    gesture.current = started;
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const started = gesture.current;
    if (!started) return;
    const distance = towardStart(event, started);
    if (!started.moved && Math.max(Math.abs(event.clientX - started.x), Math.abs(event.clientY - started.y)) < SLOP_PX) return;
    if (!started.moved) {
      started.moved = true;
      clearTimeout(started.timer);
      if (!canDelete || Math.abs(event.clientY - started.y) > Math.abs(event.clientX - started.x)) {
        gesture.current = null;
        return;
      }
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    setOffset(Math.min(started.width * ACTION_SHARE, Math.max(0, started.base + distance)));
  };

  const onPointerEnd = (): void => {
    const started = gesture.current;
    gesture.current = null;
    if (!started) return;
    clearTimeout(started.timer);
    swallowClick.current = started.moved || started.pressed;
    if (!started.moved) return;
    setDragging(false);
    setOffset((shown) => (shown > (started.width * ACTION_SHARE) / 2 ? started.width * ACTION_SHARE : 0));
  };

  const tap = (): void => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (offset > 0) setOffset(0);
    else actions.onTap(user);
  };

  // From the keyboard, as a button: Enter acts when pressed, Space when released (and does not scroll the list).
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    if (event.key === "Enter") tap();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.target === event.currentTarget && event.key === " ") tap();
  };

  const shift = rightToLeft ? offset : -offset;
  return (
    <RowFrame data-testid="member-row" data-user-id={user.id ?? undefined}>
      {canDelete && offset > 0 && (
        <ButtonBase
          data-testid="unassign-action"
          onClick={() => {
            setOffset(0);
            actions.onDelete(user);
          }}
          sx={{
            position: "absolute",
            insetBlock: 0,
            insetInlineEnd: 0,
            width: `${ACTION_SHARE * 100}%`,
            display: "flex",
            flexDirection: "column",
            color: DELETE_COLOR,
            backgroundColor: "transparent",
          }}
        >
          <DeleteIcon />
          <Box component="span" sx={{ ...titleNormalXSmallDark, color: DELETE_COLOR }}>
            {localizations.delete}
          </Box>
        </ButtonBase>
      )}
      <RowFace
        role="button"
        tabIndex={0}
        onClick={tap}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(event) => event.preventDefault()}
        style={{ transform: `translateX(${shift}px)`, transition: dragging ? "none" : "transform 200ms ease-out" }}
      >
        <UserListCell
          title={<span style={titleBoldSmallDark}>{name}</span>}
          imageUrl={photo}
          showMark={invalidEmail}
          hasBirthday={birthday}
          trailing={
            selecting && (
              <Checkbox
                checked={selected}
                onClick={(event) => event.stopPropagation()}
                onPointerDown={(event) => event.stopPropagation()}
                onChange={(event) => actions.onSelect(user, event.target.checked)}
                slotProps={{ input: { "aria-label": name } }}
              />
            )
          }
        />
      </RowFace>
    </RowFrame>
  );
});
