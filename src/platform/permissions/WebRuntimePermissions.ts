import type { PermissionStatus, RuntimePermission, RuntimePermissions } from "./RuntimePermissions";

/**
 * The Permissions API. A browser's "prompt" is the state in which the app may still ask, which the
 * app calls denied; a browser's "denied" is final, which the app calls permanently denied.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly query: (descriptor: PermissionDescriptor) => Promise<{ state: PermissionState }> = (descriptor) =>
      navigator.permissions.query(descriptor),
  ) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    const result = await this.query({ name: permission as PermissionName });
    switch (result.state) {
      case "granted":
        return "granted";
      case "prompt":
        return "denied";
      default:
        return "permanentlyDenied";
    }
  }

  async request(permissions: readonly RuntimePermission[]): Promise<void> {
    for (const permission of permissions) await requestOne(permission);
  }
}

// The Permissions API only reports; each permission is asked for through the API that needs it.
async function requestOne(permission: RuntimePermission): Promise<void> {
  switch (permission) {
    case "notifications":
      await Notification.requestPermission();
      return;
    case "camera":
    case "microphone": {
      const stream = await navigator.mediaDevices
        .getUserMedia(permission === "camera" ? { video: true } : { audio: true })
        .catch(() => null);
      stream?.getTracks().forEach((track) => track.stop());
      return;
    }
    case "geolocation":
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
      return;
    default:
      throw new Error(`No way to request the permission "${permission}"`);
  }
}
