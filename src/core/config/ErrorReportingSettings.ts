/** The error-reporting service's settings. The DSN carries a key: never log or show it. */
export class ErrorReportingSettings {
  constructor(
    /** The app's numeric id at the app builder, in decimal. */
    readonly userId: string,
    readonly dsn: string,
  ) {}

  toString(): string {
    return `ErrorReportingSettings{userId: ${this.userId}}`;
  }

  toJSON(): object {
    return { userId: this.userId };
  }
}
