/** The system sounds a track can be set as, in menu order. */
export class _RingtoneKind {
  static readonly ringtone = new _RingtoneKind("ringtone", 0, "Ringtone");
  static readonly notification = new _RingtoneKind("notification", 1, "Notification");
  static readonly alarm = new _RingtoneKind("alarm", 2, "Alarm");
  static readonly values: readonly _RingtoneKind[] = [_RingtoneKind.ringtone, _RingtoneKind.notification, _RingtoneKind.alarm];

  private constructor(
    /** The name used in texts: "ringtone", "notification", "alarm". */
    readonly name: "ringtone" | "notification" | "alarm",
    readonly index: number,
    /** The label of the success text. */
    readonly label: string,
  ) {}

  toString(): string {
    return `_RingtoneKind.${this.name}`;
  }
}
