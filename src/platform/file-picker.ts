import { Capacitor } from "@capacitor/core";
import { FilePicker as CapacitorFilePicker, type PickedFile as PluginPickedFile } from "@capawesome/capacitor-file-picker";
import { currentFiles, safeBaseName, type Files, type LocalFile } from "./files";

/** The picker's modes: the platform's own video, audio and image choosers, or files filtered by extension. */
export const FileType = { video: "video", audio: "audio", image: "image", custom: "custom" } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** A file the user picked: a copy the app can read, its base name and its length in bytes. */
export interface PickedFile {
  readonly file: LocalFile;
  readonly name: string;
  readonly size: number;
}

/**
 * Opens the platform's picker for one file. `allowedExtensions` (lower case, without the dot) restricts the
 * custom mode; null offers every file. Resolves null when the user closed the picker; rejects when it failed.
 */
export interface FilePicker {
  pickFile(type: FileType, allowedExtensions: readonly string[] | null): Promise<PickedFile | null>;
}

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ["pdf", "application/pdf"],
  ["doc", "application/msword"],
  ["docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  ["xls", "application/vnd.ms-excel"],
  ["xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  ["ppt", "application/vnd.ms-powerpoint"],
  ["pptx", "application/vnd.openxmlformats-officedocument.presentationml.presentation"],
  ["pps", "application/vnd.ms-powerpoint"],
  ["ppsx", "application/vnd.openxmlformats-officedocument.presentationml.slideshow"],
  ["mp3", "audio/mpeg"],
  ["m4a", "audio/mp4"],
  ["m4b", "audio/mp4"],
  ["wma", "audio/x-ms-wma"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["heic", "image/heic"],
  ["mp4", "video/mp4"],
  ["mov", "video/quicktime"],
  ["m4v", "video/x-m4v"],
  ["3gp", "video/3gpp"],
]);

/** The MIME type of a file name's extension; undefined for an extension the app does not know. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? undefined : MIME_TYPES.get(fileName.substring(dot + 1).toLowerCase());
}

/** A closed picker is reported by the plugin as a failure; to the app it is a cancel. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function pluginPicked(file: PluginPickedFile | undefined): PickedFile | null {
  if (file?.path === undefined) return null;
  return { file: { path: file.path }, name: safeBaseName(file.name, "file"), size: file.size };
}

/** The device's pickers; the plugin leaves the chosen file in the app's cache. */
export function deviceFilePicker(): FilePicker {
  return {
    async pickFile(type, allowedExtensions) {
      try {
        switch (type) {
          case FileType.video:
            return pluginPicked((await CapacitorFilePicker.pickVideos({ limit: 1 })).files[0]);
          case FileType.image:
            return pluginPicked((await CapacitorFilePicker.pickImages({ limit: 1 })).files[0]);
          case FileType.audio:
            return pluginPicked((await CapacitorFilePicker.pickFiles({ types: ["audio/*"] })).files[0]);
          case FileType.custom: {
            // The plugin filters by MIME type, and ignores the filter when a limit is given.
            const types = allowedExtensions?.map((extension) => MIME_TYPES.get(extension) ?? "application/octet-stream");
            return pluginPicked((await CapacitorFilePicker.pickFiles(types ? { types: [...new Set(types)] } : {})).files[0]);
          }
        }
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}

function acceptOf(type: FileType, allowedExtensions: readonly string[] | null): string | null {
  if (type !== FileType.custom) return `${type}/*`;
  return allowedExtensions === null ? null : allowedExtensions.map((extension) => `.${extension}`).join(",");
}

/**
 * The browser's file chooser. The chosen file's bytes are copied into the app's file storage, each pick in a
 * folder of its own under the documents folder, so that the rest of the app reads it like a device file.
 */
export function webFilePicker(files: () => Files = currentFiles): FilePicker {
  return {
    pickFile: (type, allowedExtensions) =>
      new Promise<File | null>((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        const accept = acceptOf(type, allowedExtensions);
        if (accept !== null) input.accept = accept;
        input.addEventListener("change", () => resolve(input.files?.[0] ?? null));
        input.addEventListener("cancel", () => resolve(null));
        input.click();
      }).then(async (chosen) => {
        if (chosen === null) return null;
        const storage = files();
        const name = safeBaseName(chosen.name, "file");
        const path = `${await storage.documentsPath()}/picked/${crypto.randomUUID()}/${name}`;
        await storage.write(path, new Uint8Array(await chosen.arrayBuffer()));
        return { file: { path }, name, size: chosen.size };
      }),
  };
}

/** One call the fake picker received. */
export interface FilePickerCall {
  readonly type: FileType;
  readonly allowedExtensions: readonly string[] | null;
}

/** A picker for tests: answers each pick with the next scripted answer (a file, null, or an error to throw). */
export function fakeFilePicker(answers: ReadonlyArray<PickedFile | null | Error>): FilePicker & { readonly calls: FilePickerCall[] } {
  const queue = [...answers];
  const calls: FilePickerCall[] = [];
  return {
    calls,
    async pickFile(type, allowedExtensions) {
      calls.push({ type, allowedExtensions });
      const answer = queue.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
  };
}

let picker: FilePicker = Capacitor.isNativePlatform() ? deviceFilePicker() : webFilePicker();

export function filePicker(): FilePicker {
  return picker;
}

export function setFilePicker(next: FilePicker): void {
  picker = next;
}
