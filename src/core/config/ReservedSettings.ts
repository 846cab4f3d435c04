/** Carried by every configuration and read by nothing. */
export class ReservedSettings {
  constructor(
    readonly value1: number,
    readonly value2: number,
    readonly flag: boolean,
  ) {}
}
