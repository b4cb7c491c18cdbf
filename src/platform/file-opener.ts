import { Capacitor } from "@capacitor/core";
import { FileOpener as NativeFileOpener } from "@capacitor-community/file-opener";
import { mimeTypeOf } from "./file-picker";
import { currentFiles, type Files, type LocalFile } from "./files";

/** Opens a file of the app's storage with the application the platform associates with its kind. */
export interface FileOpener {
  open(file: LocalFile): Promise<void>;
}

/** How long the address of an opened file stays valid: long enough for the new window to load it. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Opens the file in a new browsing context (the browser's viewer of its kind), from an address of its bytes that
 * gives the new window no handle back to the app's window.
 */
export function windowFileOpener(window: Window, files: () => Files = currentFiles): FileOpener {
  return {
    async open(file) {
      const bytes = await files().read(file.path);
      const type = mimeTypeOf(file.path);
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer], type === undefined ? {} : { type }));
      window.open(url, "_blank", "noopener,noreferrer");
      window.setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    },
  };
}

/** Hands the file, by its path in the app's storage, to the application the device chooses for its kind. */
export function deviceFileOpener(): FileOpener {
  return {
    async open(file) {
      const contentType = mimeTypeOf(file.path);
      await NativeFileOpener.open(contentType === undefined ? { filePath: file.path } : { filePath: file.path, contentType });
    },
  };
}

/** Records the opened paths, for tests. */
export function memoryFileOpener(): FileOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (file) => {
      opened.push(file.path);
    },
  };
}

let fileOpener: FileOpener | null = null;

/** The device's opener on Android and iOS, the browser's viewer in the browser; `setFileOpener` replaces it. */
export function currentFileOpener(): FileOpener {
  fileOpener ??= Capacitor.isNativePlatform() ? deviceFileOpener() : windowFileOpener(window);
  return fileOpener;
}

export function setFileOpener(next: FileOpener): void {
  fileOpener = next;
}
