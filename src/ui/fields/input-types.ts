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
