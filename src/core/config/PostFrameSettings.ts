/**
 * Groups a switch, two numbers and two strings as read-only values.
 */
export class PostFrameSettings {
  constructor(
    readonly enabled: boolean,
    readonly count1: number,
    readonly count2: number,
    readonly applicationId: string,
    readonly text: string,
  ) {}
}
