/** The analytics SDK: this app only tells it the user id. */
export interface AnalyticsSdk {
  setUserId(userId: string): Promise<void>;
}
