/** The analytics client the navigation interceptor holds; it has nothing to do in this app. */
export class AnalyticsClient {}
