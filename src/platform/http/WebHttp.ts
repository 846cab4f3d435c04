import { HttpNetworkError, type Http, type HttpClient, type HttpResponse } from "./HttpClient";

class FetchHttpClient implements HttpClient {
  private readonly abort = new AbortController();

  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { method: "GET", signal: this.abort.signal, credentials: "omit" });
    } catch (error) {
      throw new HttpNetworkError(`GET failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      throw new HttpNetworkError("Connection closed while receiving data", { cause: error });
    }
    return { status: response.status, contentType: response.headers.get("content-type"), body: new Uint8Array(body) };
  }

  close(): void {
    this.abort.abort();
  }
}

/** HTTP through fetch. */
export class WebHttp implements Http {
  createClient(): HttpClient {
    return new FetchHttpClient();
  }
}
