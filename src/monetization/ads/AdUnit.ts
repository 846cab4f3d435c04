/** An ad unit that modules allow by listing its placement text among their ad placements. */
export abstract class AdUnit {
  abstract get adType(): string;
}
