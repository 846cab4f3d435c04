/** A sink for usage reports. */
export abstract class Reporter {}
