import type { ReactNode } from "react";
import type { AboutModuleConfig } from "../config/AboutModuleConfig";
import { DeveloperPageButton } from "./DeveloperPageButton";
import { PageScaffold } from "./PageScaffold";

/** The about screen: version line, title and the developer's page, in the module's page frame. */
export function AboutScreen(props: { module: AboutModuleConfig }): ReactNode {
  const { module } = props;
  return (
    <PageScaffold module={module}>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: module.pageBackground ? "rgba(0, 0, 0, 0.45)" : "transparent" }}>
        {/* The scroll bar stays visible, so the reader sees when the content is longer than the page; its
            gutter is mirrored on the other side, so the centred content stays centred on the page. */}
        <div data-testid="about-scroll" style={{ flex: 1, minHeight: 0, overflowY: "scroll", scrollbarGutter: "stable both-edges" }}>
          <DeveloperPageButton module={module} />
        </div>
      </div>
    </PageScaffold>
  );
}
