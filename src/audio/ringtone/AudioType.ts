/** Where the current track lives. */
export class AudioType {
  static readonly asset = new AudioType("asset");
  static readonly network = new AudioType("network");

  /**
   * Private, so the two constants above are the sole instances and can be compared with ===.
   */
  private constructor(readonly name: "asset" | "network") {}

  static of(mediaId: string): AudioType {
    return mediaId.startsWith("http://") || mediaId.startsWith("https://") ? AudioType.network : AudioType.asset;
  }

  toString(): string {
    return `AudioType.${this.name}`;
  }
}
