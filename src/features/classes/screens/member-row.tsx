import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { useTheme } from "@mui/material/styles";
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

export interface MemberRowProps {
  readonly user: User;
  /** The check box, when a selection is being made. */
  readonly selection: { readonly selected: boolean; readonly onChange: (selected: boolean) => void } | null;
  /** Sliding the row toward the start shows this action at its end; none, and the row does not slide. */
  readonly onDelete: (() => void) | null;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

/**
 * A member's row: the person's cell, a check box while selecting, a tap, a long press, and a slide toward the start
 * edge that uncovers the delete action at the end edge (a quarter of the row).
 */
export function MemberRow({ user, selection, onDelete, onTap, onLongPress }: MemberRowProps): ReactNode {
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
        onLongPress();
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
      if (!onDelete || Math.abs(event.clientY - started.y) > Math.abs(event.clientX - started.x)) {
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

  const shift = rightToLeft ? offset : -offset;
  return (
    <Box data-testid="member-row" data-user-id={user.id ?? undefined} sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {onDelete && offset > 0 && (
        <ButtonBase
          data-testid="unassign-action"
          onClick={() => {
            setOffset(0);
            onDelete();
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
      <ButtonBase
        component="div"
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          if (offset > 0) setOffset(0);
          else onTap();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(event) => event.preventDefault()}
        sx={{
          display: "block",
          width: "100%",
          height: "100%",
          textAlign: "start",
          touchAction: "pan-y",
          transform: `translateX(${shift}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
      >
        <UserListCell
          title={<span style={titleBoldSmallDark}>{user.getUserFullName()}</span>}
          imageUrl={user.photoUrlSmall}
          showMark={user.hasInvalidEmail}
          hasBirthday={user.hasBirthday}
          trailing={
            selection && (
              <Checkbox
                checked={selection.selected}
                onClick={(event) => event.stopPropagation()}
                onPointerDown={(event) => event.stopPropagation()}
                onChange={(event) => selection.onChange(event.target.checked)}
                slotProps={{ input: { "aria-label": user.getUserFullName() } }}
              />
            )
          }
        />
      </ButtonBase>
    </Box>
  );
}
