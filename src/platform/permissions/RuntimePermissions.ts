/**
 * A runtime permission by its Permissions API name ("camera", "microphone", "geolocation",
 * "notifications", ...).
 */
export type RuntimePermission = string;

/**
 * "denied" may still be asked for; "permanentlyDenied" can no longer be asked for (the browser will
 * not prompt again).
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks for all of them in one go; what the user answers is read through `status` afterwards. */
  request(permissions: readonly RuntimePermission[]): Promise<void>;
}
