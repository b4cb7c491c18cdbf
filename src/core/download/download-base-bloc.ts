import { Subject } from "rxjs";
import { currentFileOpener } from "#/platform/file-opener";
import { logger } from "#/core/logging/logger";
import { BlocBase } from "#/core/streams/bloc-base";
import type { Sink } from "#/core/streams/sink";
import { Utils } from "#/core/utils/utils";

/** A document to keep in the app's documents folder and open: where it is fetched from, and its local name. */
export interface DownloadRequest {
  readonly url: string;
  readonly fileName: string;
}

/**
 * Opens the local copy of the document, downloading it first when there is none yet. Each link has a copy of its
 * own, under a safe form of the name (two links with one name never share a copy), written only after a complete
 * 2xx answer. Only web addresses are fetched: a web link as it is, a storage key from its public link; a link of
 * any other scheme is refused.
 */
export async function downloadAndOpen({ url, fileName }: DownloadRequest): Promise<void> {
  const address = Utils.storedLinkAddress(url.trim());
  if (address === null) throw new Error(`Not a web link to download: ${url}`);
  const file = (await Utils.getDownloadedFile(address, fileName)) ?? (await Utils.downloadFile(address, fileName));
  await currentFileOpener().open(file);
}

/**
 * The base of the logic of screens with a document download row: each request added to `downloadFileSink` is
 * downloaded (when not kept yet) and opened, independently of the others. A failed request ends alone, logged;
 * the screen is told nothing.
 */
export class DownloadBaseBloc<Request extends DownloadRequest = DownloadRequest> extends BlocBase {
  private readonly downloadFileSubject = new Subject<Request>();

  readonly downloadFileSink: Sink<Request> = { add: (request) => this.downloadFileSubject.next(request) };

  constructor() {
    super();
    this.downloadFileSubject.subscribe((request) => {
      void downloadAndOpen(request).catch((error: unknown) => logger.warn("the document was not opened", error));
    });
  }

  dispose(): void {
    this.downloadFileSubject.complete();
  }
}
