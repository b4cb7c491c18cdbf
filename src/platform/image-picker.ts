import { Capacitor } from "@capacitor/core";
import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { safeBaseName } from "./files";

/** Where a picked image comes from: the rear camera or the photo gallery. */
export type ImageSource = "camera" | "gallery";

/** An image the user picked: its base name, a link the web view can show, and its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly webPath: string;
  readonly blob: Blob;
}

/** Asks the platform for one image; null when the user cancelled; rejects when the picker fails (e.g. refused permission). */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** The device's camera and gallery, at full size and quality. */
export function capacitorImagePicker(): ImagePicker {
  return {
    async pickImage(source) {
      try {
        const photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
        const webPath = photo.webPath ?? "";
        const blob = await (await fetch(webPath)).blob();
        return { name: safeBaseName(photo.path ?? webPath, "image"), webPath, blob };
      } catch (error) {
        // The plugin reports a closed picker as a failure; to the app it is a cancel.
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
    },
  };
}

/** The browser's file chooser; "camera" asks for the rear camera where the browser offers one. */
export function webImagePicker(): ImagePicker {
  return {
    pickImage: (source) =>
      new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        if (source === "camera") input.setAttribute("capture", "environment");
        const answer = (image: PickedImage | null) => {
          input.remove();
          resolve(image);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          answer(file ? { name: safeBaseName(file.name, "image"), webPath: URL.createObjectURL(file), blob: file } : null);
        });
        input.addEventListener("cancel", () => answer(null));
        document.body.append(input);
        input.click();
      }),
  };
}

/** A picker for tests: answers each pick with the next scripted answer (an image, null, or an error to throw). */
export function fakeImagePicker(answers: ReadonlyArray<PickedImage | null | Error>): ImagePicker & {
  readonly sources: ImageSource[];
} {
  const queue = [...answers];
  const sources: ImageSource[] = [];
  return {
    sources,
    async pickImage(source) {
      sources.push(source);
      const answer = queue.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
  };
}

let picker: ImagePicker = Capacitor.isNativePlatform() ? capacitorImagePicker() : webImagePicker();

export function imagePicker(): ImagePicker {
  return picker;
}

export function setImagePicker(next: ImagePicker): void {
  picker = next;
}
