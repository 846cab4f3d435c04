/**
 * The gallery's icons as code points of the bundled Material Icons font. The design names them by
 * the code points of another build of the same icon set; the glyphs are the same icons. Drawing by
 * code point rather than by ligature name keeps them whole inside buttons that set their label in
 * capitals.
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
  /** The design's 61061, the crop mode's back button; drawn mirrored in right-to-left text. */
  arrowBackIosNew: 0xe2ea,
  /** The toolkit's usual back button, as the module app bars draw it. */
  arrowBack: 0xe5c4,
  /** The design's 58136. */
  home: 0xe88a,
  /** The design's 58286. */
  lock: 0xe897,
  /** The design's 58822. */
  smartphone: 0xe32c,
});
