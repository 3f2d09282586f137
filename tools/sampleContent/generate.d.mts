export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export declare const tileSize: PictureSize;
export declare const pictureSize: PictureSize;

export interface SampleContentResult {
  /** Catalog paths painted by this run. */
  readonly written: readonly string[];
  /** Catalog paths already painted by this version of the painters. */
  readonly skipped: readonly string[];
}

export declare function generateSampleContent(options?: {
  readonly outDir?: string;
  readonly only?: readonly string[];
}): Promise<SampleContentResult>;
