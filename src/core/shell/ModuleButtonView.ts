import type { ModuleConfig } from "../config/ModuleConfig";
import type { Argb, AssetImage, EdgeInsets, IconTheme, RoundedRectangleBorder, TextStyle } from "../config/visuals";
import { randomBytes } from "../../platform/random/randomBytes";

/** The span of one dashboard tile in the staggered grid. */
export class TileSpan {
  constructor(
    readonly crossAxisCells: number,
    readonly mainAxisCells: number,
  ) {}
}

/** A dashboard tile. */
export interface ModuleButtonView {
  /** Identifies the tile among its siblings. */
  readonly key: string;
  readonly staggeredTile: TileSpan;
}

export interface StyledButtonFields {
  readonly key?: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly backgroundColor: Argb;
  readonly image: AssetImage;
  readonly label: string;
  readonly subLabel: string;
  readonly labelStyle: TextStyle | null;
  readonly subLabelStyle: TextStyle | null;
  readonly labelBoxColor: Argb;
  /** Carried and copied, never drawn. */
  readonly iconTheme: IconTheme;
  readonly onTap?: (() => void) | null;
}

/** A tile with a picture and a caption box. */
export class StyledButton implements ModuleButtonView {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly staggeredTile: TileSpan;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly backgroundColor: Argb;
  readonly image: AssetImage;
  readonly label: string;
  readonly subLabel: string;
  readonly labelStyle: TextStyle | null;
  readonly subLabelStyle: TextStyle | null;
  readonly labelBoxColor: Argb;
  readonly iconTheme: IconTheme;
  readonly onTap: (() => void) | null;

  constructor(fields: StyledButtonFields) {
    this.key = fields.key ?? freshKey();
    this.crossAxisCells = fields.crossAxisCells;
    this.mainAxisCells = fields.mainAxisCells;
    this.staggeredTile = new TileSpan(fields.crossAxisCells, fields.mainAxisCells);
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.backgroundColor = fields.backgroundColor;
    this.image = fields.image;
    this.label = fields.label;
    this.subLabel = fields.subLabel;
    this.labelStyle = fields.labelStyle;
    this.subLabelStyle = fields.subLabelStyle;
    this.labelBoxColor = fields.labelBoxColor;
    this.iconTheme = fields.iconTheme;
    this.onTap = fields.onTap ?? null;
  }
}

/** A tile that opens its module through the navigation gate. */
export class ModuleButton extends StyledButton {
  readonly module: ModuleConfig;

  constructor(fields: StyledButtonFields & { readonly module: ModuleConfig }) {
    super(fields);
    this.module = fields.module;
  }
}

/** A gallery's tile: its module tile with the picture count laid over it. */
export class GalleryModuleButton implements ModuleButtonView {
  readonly key: string;

  constructor(
    readonly button: ModuleButton,
    /** The gallery's number of pictures in decimal. */
    readonly countText: string,
    readonly padding: EdgeInsets,
    key?: string,
  ) {
    this.key = key ?? freshKey();
  }

  get staggeredTile(): TileSpan {
    return this.button.staggeredTile;
  }
}

function freshKey(): string {
  const bytes = randomBytes(12);
  return `tile-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}
