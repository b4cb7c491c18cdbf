/*
 * Draws two fixed chevrons as Material icons; the props are passed on to SvgIcon, so size, colour
 * and handlers are set by the caller.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

/** A chevron pointing right. */
export function ChevronRightIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

/** A chevron pointing left. */
export function ChevronLeftIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </SvgIcon>
  );
}
