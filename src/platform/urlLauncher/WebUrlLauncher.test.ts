/*
 * Checks which addresses the web launcher accepts and how it opens them, with a function passed in
 * place of window.open so that no real window is needed.
 */
import { WebUrlLauncher } from "./WebUrlLauncher";

describe("WebUrlLauncher", () => {
  // The upper-case address passes because URL parsing lowers the scheme to https: before the
  // lookup. "not a url" already fails in URL.canParse.
  it.each([
    ["https://example.com/dev?id=1", true],
    ["http://localhost:4173/", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["mailto:someone@example.com", true],
    ["tel:+15551234567", true],
    ["data:text/html,<script>alert(1)</script>", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["not a url", false],
    ["", false],
  ])("can launch %j: %s", async (url, expected) => {
    await expect(new WebUrlLauncher(() => null).canLaunch(url)).resolves.toBe(expected);
  });

  it("opens web addresses in a new context without opener or referrer", async () => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher(open);
    await expect(launcher.launch("https://example.com/")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/", "_blank", "noopener,noreferrer");
  });

  it("refuses to open other schemes even when asked directly", async () => {
    // launch repeats the scheme check itself, so a caller that skips canLaunch gets false and no
    // window.
    const open = vi.fn();
    await expect(new WebUrlLauncher(open).launch("javascript:alert(1)")).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
