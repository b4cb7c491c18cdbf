import { Capacitor } from "@capacitor/core";
import { Toast } from "@capacitor/toast";

/** How long a toast stays: the platform's short or long duration. */
export type ToastLength = "short" | "long";

/** Short messages shown over the app for a moment. */
export interface Toaster {
  show(message: string, length: ToastLength): Promise<void>;
}

/** The device's own toast, at its default position (the bottom). Its look is the platform's. */
function deviceToaster(): Toaster {
  return { show: (text, duration) => Toast.show({ text, duration }) };
}

/** Durations of the Android toast, which the web toast copies. */
export const TOAST_DISPLAY_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/**
 * A toast drawn in the page: white text, size 16, on translucent black (ARGB 0x88000000) near the bottom.
 * A new toast replaces the one still showing.
 */
export function domToaster(document: Document): Toaster {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  return {
    show: async (message, length) => {
      if (current) {
        clearTimeout(current.timer);
        current.element.remove();
      }
      const element = document.createElement("div");
      element.setAttribute("role", "status");
      element.textContent = message;
      Object.assign(element.style, {
        position: "fixed",
        left: "50%",
        bottom: "64px",
        transform: "translateX(-50%)",
        maxWidth: "80vw",
        padding: "8px 16px",
        borderRadius: "20px",
        background: "#00000088",
        color: "#FFFFFF",
        fontSize: "16px",
        textAlign: "center",
        zIndex: "2147483647",
        pointerEvents: "none",
      });
      document.body.append(element);
      const timer = setTimeout(() => {
        element.remove();
        if (current?.element === element) current = null;
      }, TOAST_DISPLAY_MS[length]);
      current = { element, timer };
    },
  };
}

/** The invisible marks that set a text's values apart in their own direction (U+2066 to U+2069). */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/** Records the toasts as a reader sees them (without their direction marks), and as they were shown, for tests. */
export function memoryToaster(): Toaster & { shown: Array<{ message: string; length: ToastLength }>; raw: string[] } {
  const shown: Array<{ message: string; length: ToastLength }> = [];
  const raw: string[] = [];
  return {
    shown,
    raw,
    show: async (message, length) => {
      shown.push({ message: message.replace(ISOLATE_MARKS, ""), length });
      raw.push(message);
    },
  };
}

let toaster: Toaster | null = null;

export function currentToaster(): Toaster {
  toaster ??= Capacitor.isNativePlatform() ? deviceToaster() : domToaster(document);
  return toaster;
}

export function setToaster(next: Toaster): void {
  toaster = next;
}
