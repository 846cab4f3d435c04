import type { AnalyticsSdk } from "./AnalyticsSdk";

/** Records each set-user-id call; fails them with `failure` when one is given. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly userIds: string[] = [];

  constructor(private readonly failure: Error | null = null) {}

  async setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
    if (this.failure) throw this.failure;
  }
}
