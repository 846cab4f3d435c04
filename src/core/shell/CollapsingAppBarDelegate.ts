import { DEFAULT_APP_BAR_ELEVATION } from "./AppBarTheme";
import { TOOLBAR_HEIGHT } from "./shellStyles";

export interface CollapsingAppBarDelegateFields {
  /** Height of the open header below the status bar; null: the toolbar height. */
  readonly expandedHeight: number | null;
  /** The scroll view under the header is scrolled. */
  readonly forceElevated: boolean;
  /** The elevation while elevated; null: the default. */
  readonly elevation: number | null;
  /** The status bar's height. */
  readonly topInset: number;
  readonly minExtent: number;
}

/** The collapsing header's geometry at each scroll offset. */
export class CollapsingAppBarDelegate {
  constructor(readonly fields: CollapsingAppBarDelegateFields) {}

  get minExtent(): number {
    return this.fields.minExtent;
  }

  /** Never below the collapsed height, so a small expanded height still gives a full toolbar. */
  get maxExtent(): number {
    return Math.max(this.fields.topInset + (this.fields.expandedHeight ?? TOOLBAR_HEIGHT), this.minExtent);
  }

  /** The header's height after `shrinkOffset` of scrolling (it then scrolls away at its collapsed height). */
  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /** Fully opaque until the header starts leaving the screen; clear once the part below the status bar is gone. */
  toolbarOpacity(shrinkOffset: number): number {
    const extraToolbarHeight = Math.max(this.minExtent - this.fields.topInset - TOOLBAR_HEIGHT, 0);
    const visible = this.maxExtent - shrinkOffset - this.fields.topInset - extraToolbarHeight;
    return Math.min(Math.max(visible / TOOLBAR_HEIGHT, 0), 1);
  }

  effectiveElevation(overlapsContent: boolean): number {
    return this.fields.forceElevated || overlapsContent ? (this.fields.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
  }
}
