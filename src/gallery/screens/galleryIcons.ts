/**
 * The gallery's icons as code points of the configuration's material icon font; `MaterialIcon`
 * draws each with the same icon of the bundled web font.
 */
export const galleryIcons = Object.freeze({
  error: 57911,
  zoomOutMap: 59135,
  share: 58771,
  wallpaper: 59082,
  crop: 57763,
  /** The crop mode's back button; drawn mirrored in right-to-left text. */
  arrowBackIosNew: 61061,
  home: 58136,
  lock: 58286,
  smartphone: 58822,
});
