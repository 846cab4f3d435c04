/*
 * Describes a gallery screen by its pictures, grid columns, tile style and a flag, on top of the
 * fields shared by modules.
 */
import type { GridTileStyle } from "./GridTileStyle";
import { ModuleConfig, type ModuleConfigFields } from "./ModuleConfig";
import type { PictureList } from "./PictureList";

/** A photo gallery module. */
export class GalleryModuleConfig extends ModuleConfig {
  readonly kind = "gallery";
  readonly pictures: PictureList;
  /** Columns of the picture grid. */
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly flag: boolean;

  constructor(
    fields: ModuleConfigFields & {
      readonly pictures: PictureList;
      readonly columns: number;
      readonly tileStyle: GridTileStyle;
      readonly flag: boolean;
    },
  ) {
    super(fields);
    this.pictures = fields.pictures;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
    this.flag = fields.flag;
  }

  /**
   * The values that count in equality besides the shared ones. A new field must be added here too,
   * or two galleries differing only in it would compare equal.
   */
  protected ownProps(): readonly unknown[] {
    return [this.pictures, this.columns, this.tileStyle, this.flag];
  }
}
