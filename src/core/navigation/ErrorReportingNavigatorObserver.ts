/*
 * Turns the navigator's push and pop notices into breadcrumbs that name the route left and the
 * route reached.
 */
import type { ErrorReporting } from "../../platform/errorReporting/ErrorReporting";
import type { NavigatorObserver, NavigatorPage } from "./AppNavigator";

function nameOf(page: NavigatorPage | null): string | undefined {
  if (!page) return undefined;
  // A page pushed as an element may have no name; the placeholder keeps it distinct from no page
  // at all.
  return page.name ?? "(page)";
}

/** Leaves a navigation breadcrumb with error reporting for every route change. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly errorReporting: ErrorReporting) {}

  didPush(page: NavigatorPage, previous: NavigatorPage | null): void {
    this.record("didPush", nameOf(previous), nameOf(page));
  }

  didPop(page: NavigatorPage, previous: NavigatorPage | null): void {
    // The order is reversed from a push: the popped page is the one being left.
    this.record("didPop", nameOf(page), nameOf(previous));
  }

  private record(state: string, from: string | undefined, to: string | undefined): void {
    const data: Record<string, string> = { state };
    // The initial page has no predecessor, so its breadcrumb omits the key.
    if (from !== undefined) data["from"] = from;
    if (to !== undefined) data["to"] = to;
    this.errorReporting.addBreadcrumb({ type: "navigation", category: "navigation", data });
  }
}
