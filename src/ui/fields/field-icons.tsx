import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

/** The red mark of an invalid field: a circle with an exclamation mark. */
export function ErrorMarkIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path fillRule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 6.5h2v8h-2zM11 16h2v2h-2z" />
    </SvgIcon>
  );
}

/** The clear button's mark: a cross in a circle. */
export function ClearMarkIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM15.6 7l1.4 1.4-3.6 3.6 3.6 3.6-1.4 1.4-3.6-3.6L8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6z"
      />
    </SvgIcon>
  );
}

/** An open eye: the hidden text can be shown. */
export function ShowTextIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" />
    </SvgIcon>
  );
}

/** A struck-through eye: the shown text can be hidden. */
export function HideTextIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}
