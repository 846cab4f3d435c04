/*
 * Sets up a dashboard page: the module's frame outside, then the search bar's state and the search
 * results' state, then the body that uses them.
 */
import type { ReactNode } from "react";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";
import { SearchBarContext, SearchBarStateMachine } from "../search/SearchBarStateMachine";
import { SearchStateContext, SearchStateHolder } from "../search/SearchStateHolder";
import { HolderProvider } from "../state/react";
import { DashboardBody } from "./DashboardBody";
import { ModuleScreenFrame } from "./PageScaffold";

/** A dashboard of module buttons, in its plain or its collapsing-header form. */
export function DashboardScreen(props: { module: DashboardModuleConfig }): ReactNode {
  // Both providers must enclose `DashboardBody`, whose collapsing form reads the two holders from
  // context; app bar actions shown in its header can reach them as well. The plain form uses
  // neither.
  return (
    <ModuleScreenFrame module={props.module}>
      <HolderProvider context={SearchBarContext} create={() => new SearchBarStateMachine()}>
        <HolderProvider context={SearchStateContext} create={() => new SearchStateHolder()}>
          <DashboardBody module={props.module} />
        </HolderProvider>
      </HolderProvider>
    </ModuleScreenFrame>
  );
}
