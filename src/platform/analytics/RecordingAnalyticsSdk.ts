import type { AnalyticsSdk } from "./AnalyticsSdk";

/** Keeps the user id it is given; no analytics service receives anything. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  private currentUserId: string | null = null;

  get userId(): string | null {
    return this.currentUserId;
  }

  async setUserId(userId: string): Promise<void> {
    this.currentUserId = userId;
  }
}
