/** The keyboard a text field asks for. */
export enum InputTypes {
  number,
  email,
  simple,
  phone,
  multiline,
}

/** The HTML input mode of each keyboard; `simple` leaves the browser's default. */
export function inputModeOf(type: InputTypes): "numeric" | "email" | "tel" | "text" | undefined {
  switch (type) {
    case InputTypes.number:
      return "numeric";
    case InputTypes.email:
      return "email";
    case InputTypes.phone:
      return "tel";
    case InputTypes.multiline:
      return "text";
    case InputTypes.simple:
      return undefined;
  }
}

/** Phone numbers and e-mail addresses are typed left to right in every language; other texts take their own direction. */
export function inputDirectionOf(type: InputTypes): "ltr" | undefined {
  return type === InputTypes.email || type === InputTypes.phone ? "ltr" : undefined;
}
