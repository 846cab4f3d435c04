/** Where and how usage reports go. The keys are secrets: never log or show them. */
export class ReportServerSettings {
  constructor(
    /** HTTPS base address; only its host is used. */
    readonly baseUrl: string,
    /** The app's key at the report server, in UUID form. */
    readonly applicationKey: string,
    /** Eight lowercase hex characters, used as the UTF-8 bytes of the text when signing. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  // Keeps the keys out of any accidental log line or error message.
  toString(): string {
    return `ReportServerSettings{baseUrl: ${this.baseUrl}, enabled: ${this.enabled}}`;
  }

  toJSON(): object {
    return { baseUrl: this.baseUrl, enabled: this.enabled };
  }
}
