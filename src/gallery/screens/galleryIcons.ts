/**
 * The gallery's icons as code points of the bundled Material Icons font. The design names them by
 * the code points of another build of the same icon set; the glyphs are the same icons.
 */
export const galleryIcons = Object.freeze({
  /** The design's 57911. */
  error: 0xe000,
  /** The design's 59135. */
  zoomOutMap: 0xe56b,
  /** The design's 58771. */
  share: 0xe80d,
  /** The design's 59082. */
  wallpaper: 0xe1bc,
  /** The design's 57763. */
  crop: 0xe3be,
  /** The design's 61061; drawn mirrored in right-to-left text. */
  arrowBack: 0xe5c4,
  /** The design's 58136. */
  home: 0xe88a,
  /** The design's 58286. */
  lock: 0xe897,
  /** The design's 58822. */
  smartphone: 0xe32c,
});
