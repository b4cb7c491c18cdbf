/** One tab of the bottom bar of a meeting's interaction screens. */
export class BottomMenuItem {
  readonly title: string;
  /** Asset path of the image shown while the tab is not the shown one. */
  readonly image: string;
  /** Asset path of the image of the shown tab. */
  readonly selectedImage: string;
  readonly isSelected: boolean;

  constructor({ title, image, selectedImage, isSelected = false }: { title: string; image: string; selectedImage: string; isSelected?: boolean }) {
    this.title = title;
    this.image = image;
    this.selectedImage = selectedImage;
    this.isSelected = isSelected;
  }
}
