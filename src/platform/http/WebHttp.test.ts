import { HttpNetworkError } from "./HttpClient";
import { WebHttp } from "./WebHttp";

describe("WebHttp", () => {
  it("hands back the status, content type and bytes of any reply, an error status too", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("oops", { status: 503, headers: { "Content-Type": "text/plain" } }))),
    );
    const response = await new WebHttp().createClient().get("https://reports.example.com/v3/ping/");
    expect(response.status).toBe(503);
    expect(response.contentType).toBe("text/plain");
    expect(new TextDecoder().decode(response.body)).toBe("oops");
  });

  it("turns a failed fetch into a network error", async () => {
    vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(new WebHttp().createClient().get("https://reports.example.com/")).rejects.toBeInstanceOf(HttpNetworkError);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });
});
