/** Moves the focus off whatever has it, as a tap on a picker field does: a text field loses it, the keyboard closes. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
