import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

/** A file in the app's storage, named by its full path ("/" separates folders). */
export interface LocalFile {
  readonly path: string;
}

/** The app's file storage. Paths are full paths, as `documentsPath` and the file paths built on it. */
export interface Files {
  /** The app's own documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the bytes, replacing any file at the path. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing any file at the target. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function deviceFileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/** The device's storage; the documents folder is the app's private data folder (not the shared Documents). */
function deviceFiles(): Files {
  return {
    documentsPath: async () => (await Filesystem.getUri({ directory: Directory.Data, path: "" })).uri.replace(/\/+$/, ""),
    read: async (path) => {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    write: async (path, bytes) => {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    exists: deviceFileExists,
    // The plugin does not promise to replace an existing target, so it is removed first.
    rename: async (from, to) => {
      if (await deviceFileExists(to)) await Filesystem.deleteFile({ path: to });
      await Filesystem.rename({ from, to });
    },
    copy: async (from, to) => {
      await Filesystem.copy({ from, to });
    },
    remove: (path) => Filesystem.deleteFile({ path }),
  };
}

/** Files held in memory: the browser build's storage (for this session) and the fake of tests. */
export function memoryFiles(documentsPath = "/documents"): Files & { paths(): string[] } {
  const data = new Map<string, Uint8Array>();
  const existing = (path: string): Uint8Array => {
    const bytes = data.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  };
  return {
    paths: () => [...data.keys()].toSorted(),
    documentsPath: async () => documentsPath,
    read: async (path) => existing(path).slice(),
    write: async (path, bytes) => {
      data.set(path, bytes.slice());
    },
    exists: async (path) => data.has(path),
    rename: async (from, to) => {
      const bytes = existing(from);
      data.delete(from);
      data.set(to, bytes);
    },
    copy: async (from, to) => {
      data.set(to, existing(from).slice());
    },
    remove: async (path) => {
      existing(path);
      data.delete(path);
    },
  };
}

let files: Files | null = null;

export function currentFiles(): Files {
  files ??= Capacitor.isNativePlatform() ? deviceFiles() : memoryFiles();
  return files;
}

export function setFiles(next: Files): void {
  files = next;
}

function isControlCharacter(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x20 || code === 0x7f;
}

/**
 * The last part of a picked path or name, without separators or control characters; `fallback` when nothing usable
 * is left (an empty name, "..").
 */
export function safeBaseName(path: string, fallback: string): string {
  const last = path.split(/[\\/]/).pop() ?? "";
  const base = Array.from(last)
    .filter((character) => !isControlCharacter(character))
    .join("")
    .trim();
  return base === "" || /^\.+$/.test(base) ? fallback : base;
}
