/*
 * Opens a `ChunkScreen` above a home page and drives it through its failures: code that cannot be
 * fetched, a fetch that fails because a new release is out, and a screen that throws while
 * rendering. The fake release and the fake error reporting show which path was taken.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import type { GalleryModuleConfig } from "../config/GalleryModuleConfig";
import { galleryModule } from "../shell/testing/moduleFixtures";
import { renderRoutes } from "../shell/testing/shellHarness";
import type { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import type { FakeAppRelease } from "../../platform/release/FakeAppRelease";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { ChunkScreen, type ModuleScreen } from "./ChunkScreen";
import { ScreenLoadError } from "./ScreenLoadError";

const module = galleryModule({ route: "/cats", title: "Cats", showTitle: true, navigationKind: "backButton" });

function Loaded(props: { module: GalleryModuleConfig }): ReactNode {
  return <h1>{`Loaded ${props.module.title}`}</h1>;
}

/** A screen download that fails the first `failures` times, as when the network is down. */
function download(failures: number) {
  // The count is shared by all calls of one `download`. With `download(1)` the first call sees 1
  // and rejects; the retry sees 0 and resolves.
  let left = failures;
  return vi.fn((): Promise<ModuleScreen<GalleryModuleConfig>> => {
    if (left-- > 0) return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    return Promise.resolve(Loaded);
  });
}

function open(load: () => Promise<ModuleScreen<GalleryModuleConfig>>, newRelease = false) {
  const platform = createTestPlatform();
  const release = platform.release as FakeAppRelease;
  release.newRelease = newRelease;
  const harness = renderRoutes({ "/": () => <h1>Home</h1>, "/cats": () => <ChunkScreen module={module} load={load} /> }, ["/", "/cats"], {
    platform,
  });
  return { ...harness, release, reporting: platform.errorReporting as FakeErrorReporting };
}

describe("ChunkScreen", () => {
  it("shows the error view inside the module's page when the code cannot be fetched, and loads it on Try again", async () => {
    const load = download(1);
    const { reporting, navigator } = open(load);
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByRole("heading", { name: "Network error" })).toBeInTheDocument();
    // The module's app bar stays, with its title and back button.
    expect(within(screen.getByRole("banner")).getByText("Cats")).toBeInTheDocument();
    // Exactly one report, wrapped by `loadChunk`; that wrapper type is what selects the "Network
    // error" title.
    await waitFor(() => expect(reporting.captured).toHaveLength(1));
    expect(reporting.captured[0]?.error).toBeInstanceOf(ScreenLoadError);

    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Loaded Cats" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Still home and "/cats": the retry swaps the content in place and pushes nothing.
    expect(navigator.pages).toHaveLength(2);
  });

  it("reloads onto a new release instead of showing the error view", async () => {
    const { release, reporting } = open(download(1), true);
    // Waiting for the reload comes first, since the absence of an alert would also hold before the
    // fetch had failed. Afterwards the load promise never settles, so nothing reaches the error
    // boundary or the reports.
    await waitFor(() => expect(release.reloads).toBe(1));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(reporting.captured).toEqual([]);
  });

  it("shows the error view for a screen that fails while it renders", async () => {
    const Failing = (): ReactNode => {
      throw new Error("render failed");
    };
    // The fetch succeeds here, so the error arrives unwrapped and gets the title "Error".
    const { reporting } = open(() => Promise.resolve(Failing));
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    await waitFor(() => expect(reporting.captured.map((entry) => String(entry.error))).toContain("Error: render failed"));
  });
});
