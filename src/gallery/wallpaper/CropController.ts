/** What the crop editor registers with its controller. */
export interface CropEditorHandle {
  /** Crops with a rectangular frame; the editor then delivers the cropped bytes to its callback. */
  crop(): void;
}

/** Drives the crop editor from outside it (the "Crop and set as wallpaper" button). */
export class CropController {
  private editor: CropEditorHandle | null = null;

  get isAttached(): boolean {
    return this.editor !== null;
  }

  attach(editor: CropEditorHandle | null): void {
    this.editor = editor;
  }

  crop(): void {
    this.editor?.crop();
  }
}
