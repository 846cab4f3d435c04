/*
 * Renders the failure panel alone under the app's theme and checks its text, colours and retry
 * button, and that it stands inline and not as a dialog.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { GeneratedConfig } from "../config/GeneratedConfig";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { ErrorView } from "./ErrorView";

describe("ErrorView", () => {
  it("shows its title and message inline and retries once per press", () => {
    const onRetry = vi.fn();
    render(
      <ThemeProvider theme={new GeneratedConfig(new FakeAdsSdk()).appTheme}>
        <ErrorView title="Something went wrong" message="The tracks could not be loaded." onRetry={onRetry} />
      </ThemeProvider>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
    // The message is in the panel's normal text colour, not a faded one.
    const message = screen.getByText("The tracks could not be loaded.");
    expect(getComputedStyle(message).color).toBe(getComputedStyle(screen.getByRole("alert")).color);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The view sets no text transform itself; the app theme has to undo the capitals that Material
    // UI gives buttons by default.
    expect(getComputedStyle(screen.getByRole("button", { name: "Try again" })).textTransform).toBe("none");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The stubbed handler replaces nothing, so the panel must still stand after both presses.
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });
});
