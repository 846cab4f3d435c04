/*
 * Checks when a press reaches the editor: at once if one is attached, otherwise on the next
 * attach, unless a detach comes first.
 */
import { CropController } from "./CropController";

function recordingEditor(): { crop(): void; crops: number } {
  const editor = { crops: 0, crop: () => void (editor.crops += 1) };
  return editor;
}

describe("CropController", () => {
  it("crops at once with an editor attached", () => {
    const controller = new CropController();
    const editor = recordingEditor();
    controller.attach(editor);
    controller.crop();
    expect(editor.crops).toBe(1);
  });

  it("keeps a press made before the editor arrived and crops once it attaches, once", () => {
    const controller = new CropController();
    controller.crop();
    // Both presses set the same flag, so attaching crops once, not twice.
    controller.crop();
    const editor = recordingEditor();
    controller.attach(editor);
    expect(editor.crops).toBe(1);
    controller.attach(null);
    // Attaching again would raise the count to 2 if the waiting press had survived its first use.
    controller.attach(editor);
    expect(editor.crops).toBe(1);
  });

  it("forgets a waiting press when the crop mode ends before an editor came", () => {
    const controller = new CropController();
    controller.crop();
    controller.attach(null);
    const editor = recordingEditor();
    controller.attach(editor);
    expect(editor.crops).toBe(0);
  });
});
