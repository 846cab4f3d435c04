/** What the crop editor registers with its controller. */
export interface CropEditorHandle {
  /** Crops with a rectangular frame; the editor then delivers the cropped bytes to its callback. */
  crop(): void;
}

/** Drives the crop editor from outside it (the "Crop and set as wallpaper" button). */
export class CropController {
  private editor: CropEditorHandle | null = null;
  // A press made while the editor's code is still on its way runs once the editor attaches.
  private pendingCrop = false;

  get isAttached(): boolean {
    return this.editor !== null;
  }

  /** The editor arriving (or, with null, leaving): a leaving editor takes a waiting press with it. */
  attach(editor: CropEditorHandle | null): void {
    this.editor = editor;
    if (editor === null) {
      this.pendingCrop = false;
    } else if (this.pendingCrop) {
      this.pendingCrop = false;
      editor.crop();
    }
  }

  crop(): void {
    if (this.editor === null) this.pendingCrop = true;
    else this.editor.crop();
  }
}
