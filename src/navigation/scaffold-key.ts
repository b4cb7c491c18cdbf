/** What a page's scaffold offers to the holder of its key: its side menu. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/** The key a route gives a page; the page's scaffold fills it in while it is drawn. */
export class ScaffoldKey {
  current: ScaffoldHandle | null = null;

  /** Fills the key with the drawn scaffold's handle; the returned function empties it again if it still holds it. */
  attach(handle: ScaffoldHandle): () => void {
    this.current = handle;
    return () => {
      if (this.current === handle) this.current = null;
    };
  }
}
