import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

/** A T on a bar: a topic's title. */
export function TopicTitleIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 4v3h5.5v12h3V7H19V4z" />
    </SvgIcon>
  );
}

/** A framed landscape: a picture. */
export function PhotoIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />
    </SvgIcon>
  );
}

/** A sheet marked PDF: a document. */
export function PdfIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z" />
    </SvgIcon>
  );
}

/** Quotation marks: a citation. */
export function CitationIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 17h3l2-4V7H5v6h3zm8 0h3l2-4V7h-6v6h3z" />
    </SvgIcon>
  );
}

/** A book with a ribbon: a verse. */
export function VerseIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 4h5v8l-2.5-1.5L6 12z" />
    </SvgIcon>
  );
}

/** A bulleted list: main points. */
export function BulletsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z" />
    </SvgIcon>
  );
}

/** A bin: remove. */
export function RemoveIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
    </SvgIcon>
  );
}

/** An arrow along the reading direction (pointing right; mirror it for right to left). */
export function NextArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </SvgIcon>
  );
}
