import type { ReactNode } from "react";
import type { RouteBuilder } from "./AppNavigator";
import { forEachUnmodified } from "./forEachUnmodified";
import type { ModuleRoute } from "./ModuleRoute";

/**
 * One builder per distinct module route, in list order; a later entry with the same route replaces
 * the earlier one.
 */
export function buildRouteTable(
  modules: readonly ModuleRoute[],
  buildScreen: (entry: ModuleRoute) => ReactNode,
): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  forEachUnmodified(modules, (entry) => {
    table.set(entry.module.route, () => buildScreen(entry));
  });
  return table;
}
