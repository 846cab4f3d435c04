/** A refusal by the system's ringtone setter; `message` is the system's own text. */
export class RingtoneSetterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RingtoneSetterError";
  }
}
