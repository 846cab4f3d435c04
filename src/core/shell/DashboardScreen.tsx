import type { ReactNode } from "react";
import { ThemeProvider } from "@mui/material/styles";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";
import { useAppConfig } from "../navigation/AppConfigContext";
import { SearchBarContext, SearchBarStateMachine } from "../search/SearchBarStateMachine";
import { SearchStateContext, SearchStateHolder } from "../search/SearchStateHolder";
import { HolderProvider } from "../state/react";
import { DashboardBody } from "./DashboardBody";
import { PageDecoration } from "./PageDecoration";
import { PageFrame } from "./PageScaffold";
import { usePostFrameCheck } from "./usePostFrameCheck";

/** A dashboard of module buttons, in its plain or its collapsing-header form. */
export function DashboardScreen(props: { module: DashboardModuleConfig }): ReactNode {
  usePostFrameCheck();
  const config = useAppConfig();
  const theme = props.module.theme ?? config.theme;
  return (
    <ThemeProvider theme={theme}>
      <PageDecoration pageBackground={props.module.pageBackground}>
        <PageFrame module={props.module}>
          <HolderProvider context={SearchBarContext} create={() => new SearchBarStateMachine()}>
            <HolderProvider context={SearchStateContext} create={() => new SearchStateHolder()}>
              <DashboardBody module={props.module} theme={theme} />
            </HolderProvider>
          </HolderProvider>
        </PageFrame>
      </PageDecoration>
    </ThemeProvider>
  );
}
