/*
 * Stands in for the browser's permission prompts in memory: a request is only logged and never
 * alters a later status, which comes from the table given at construction.
 */
import type { PermissionStatus, RuntimePermission, RuntimePermissions } from "./RuntimePermissions";

/** Answers from a status table (granted when unlisted) and records each request. */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statusReads: RuntimePermission[] = [];
  readonly requests: (readonly RuntimePermission[])[] = [];

  constructor(private readonly statuses: Readonly<Record<RuntimePermission, PermissionStatus>> = {}) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    this.statusReads.push(permission);
    return this.statuses[permission] ?? "granted";
  }

  async request(permissions: readonly RuntimePermission[]): Promise<void> {
    // A copy, so a caller that later changes its array does not alter the log.
    this.requests.push([...permissions]);
  }
}
