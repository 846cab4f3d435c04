import { ReplaySubject } from "rxjs";
import type { ReportServerSettings } from "../../core/config/ReportServerSettings";
import type { Http, HttpClient } from "../../platform/http/HttpClient";
import { decodeBody } from "../../platform/http/decodeBody";
import type { KeyedHash } from "../../platform/keyedHash/KeyedHash";
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "../../platform/lifecycle/AppLifecycle";
import type { InterstitialAdManager } from "../ads/InterstitialAdManager";
import { randomBetween } from "./randomBetween";
import { Reporter } from "./Reporter";

/** The capabilities the reporter reaches. */
export interface ReporterPlatform {
  readonly http: Http;
  readonly keyedHash: KeyedHash;
  readonly lifecycle: AppLifecycle;
}

const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * How long a request to the report server may take. Without a limit, one ping that never gets an
 * answer would never re-arm the ping timer, and no later ping would go out.
 */
export const REPORT_TIMEOUT_MS = 20 * 1000;
/** How much of a reply or a failure a console line shows: a huge reply is not printed whole. */
const PRINTED_LENGTH = 500;
// Stands in for the application key in printed addresses: keys are never logged.
const REDACTED = "REDACTED";

/**
 * The client of the app builder's report server: pings at start, on every return to the foreground
 * and every 30 minutes in the foreground, applies the remote ad settings of the reply, and sends a
 * signed event for every interstitial impression. Neither request ever fails to its caller.
 */
export class AnalyticsReporter extends Reporter implements AppLifecycleObserver {
  private static current: AnalyticsReporter | null = null;

  static get instance(): AnalyticsReporter {
    const reporter = AnalyticsReporter.current;
    if (reporter === null) throw new Error("No initialized");
    return reporter;
  }

  /** Closes the splash-delay stream; nothing in this app calls it. */
  static closeSplashDelays(): void {
    AnalyticsReporter.instance.splashDelays.complete();
  }

  readonly httpClient: HttpClient;
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** One splash delay per reply with a range, buffered for a splash screen that may listen later. */
  readonly splashDelays = new ReplaySubject<number>();
  launchFlag = true;
  resumedFlag = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The report server's switch for ads. */
  enabled = true;
  // A ping still under way when the app goes to the background must not arm a timer that then
  // pings from the background.
  private inBackground = false;

  constructor(
    readonly adManager: InterstitialAdManager | null,
    readonly settings: ReportServerSettings,
    private readonly platform: ReporterPlatform,
  ) {
    super();
    this.httpClient = platform.http.createClient();
    AnalyticsReporter.current = this;
    platform.lifecycle.addObserver(this);
    void this.ping();
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): number {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === "paused") {
      this.inBackground = true;
      this.resumedFlag = true;
      this.cancelPingTimer();
    } else if (state === "resumed") {
      this.inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      const url = this.buildUrl(this.pingPath, [
        ["_v", "3"],
        ["a", this.settings.applicationKey],
        ["l", String(this.takeLaunchFlag())],
        ["f", String(this.takeResumedFlag())],
        ["_cb", timeStamp()],
      ]);
      console.log(`Ping url -> ${redact(url)}`);
      const client = this.platform.http.createClient();
      let text: string;
      try {
        const response = await client.get(url.toString(), { timeoutMs: REPORT_TIMEOUT_MS });
        text = decodeBody(response);
        // An error status is a failure: its body (a proxy's page, or settings meant for nobody) is not
        // the server's answer, and must never switch the ads off.
        if (response.status < 200 || response.status > 299) {
          throw new Error(`The report server answered ${response.status}: ${printable(text)}`);
        }
      } finally {
        client.close();
      }
      const reply: unknown = JSON.parse(text);
      // The decoded value, not the text as it came: one line, however the server laid its reply out.
      console.log(printable(JSON.stringify(reply)));
      this.applyReply(reply);
    } catch (error) {
      console.log(error);
    } finally {
      this.armPingTimer();
    }
  }

  async reportImpression(): Promise<void> {
    try {
      const t = timeStamp();
      const key = this.settings.applicationKey;
      const s = await this.signature(`${key}:${t}:admob:i`);
      const url = this.buildUrl(this.eventPath, [
        ["_v", "3"],
        ["a", key],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", s],
      ]);
      console.log(`Report url -> ${redact(url)}`);
      await this.httpClient.get(url.toString(), { timeoutMs: REPORT_TIMEOUT_MS });
    } catch (error) {
      console.log(error);
    }
  }

  /** The lower-cased, unpadded base64url HMAC-SHA1 of `message` under the signing key: 27 characters. */
  async signature(message: string): Promise<string> {
    const encoder = new TextEncoder();
    const mac = await this.platform.keyedHash.hmacSha1(encoder.encode(this.settings.signingKey), encoder.encode(message));
    return encodeURIComponent(base64Url(mac).replaceAll("=", "")).toLowerCase();
  }

  private applyReply(reply: unknown): void {
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is not a JSON object: ${printable(JSON.stringify(reply))}`);
    }
    const fields = reply as Record<string, unknown>;
    const isEnabled = fields["isEnabled"];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw new TypeError(`"isEnabled" is not a bool: ${printable(JSON.stringify(isEnabled))}`);
      this.enabled = isEnabled;
    }
    const interstitialDelay = fields["interstitialDelay"];
    if (interstitialDelay !== undefined && interstitialDelay !== null && this.adManager !== null) {
      this.adManager.setMinInterval(interstitialDelay);
    }
    const min = fields["splashDelayMin"];
    const max = fields["splashDelayMax"];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInt(min) || !isInt(max)) {
        throw new TypeError(`The splash delay range is not made of ints: ${printable(JSON.stringify([min, max]))}`);
      }
      this.splashDelays.next(randomBetween(min, max));
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === null) return;
    clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private buildUrl(path: string, query: readonly (readonly [string, string])[]): URL {
    // Only the host of the base address is used; its scheme, port and path are not.
    const url = new URL("https://report.invalid");
    url.hostname = new URL(this.settings.baseUrl).hostname;
    url.pathname = path;
    url.search = new URLSearchParams(query.map(([name, value]) => [name, value])).toString();
    return url;
  }
}

/** `text`, cut short with a note of its length when it is longer than a console line should be. */
function printable(text: string): string {
  if (text.length <= PRINTED_LENGTH) return text;
  return `${text.slice(0, PRINTED_LENGTH)}… (${text.length} characters in all)`;
}

function redact(url: URL): string {
  const printed = new URL(url);
  const params = new URLSearchParams(printed.search);
  params.set("a", REDACTED);
  printed.search = params.toString();
  return printed.toString();
}

function timeStamp(): string {
  return String(Math.trunc(Date.now()));
}

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}
