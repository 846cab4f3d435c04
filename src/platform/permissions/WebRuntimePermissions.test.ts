import { WebRuntimePermissions } from "./WebRuntimePermissions";

describe("WebRuntimePermissions", () => {
  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    // The browser may still ask: the app's "denied".
    ["prompt", "denied"],
    // The browser will not ask again.
    ["denied", "permanentlyDenied"],
  ])("maps the browser's %s to %s", async (state, status) => {
    const permissions = new WebRuntimePermissions(() => Promise.resolve({ state }));
    expect(await permissions.status("camera")).toBe(status);
  });

  it("cannot request a permission it has no way to ask for", async () => {
    await expect(new WebRuntimePermissions().request(["bluetooth"])).rejects.toThrow('"bluetooth"');
  });
});
