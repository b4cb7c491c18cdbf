/** A request to download a PDF into the app's documents folder under `fileName`. */
export interface PdfFile {
  readonly url: string;
  readonly title: string;
  readonly fileName: string;
}
