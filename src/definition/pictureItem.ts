/** Where a picture's bytes come from: a file of the app's asset bundle, or a remote address. */
export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string }
  /** `url` is absent when the address could not be resolved; such a picture shows as failed. */
  | { readonly kind: 'remote'; readonly url: string | undefined; readonly scale: number };

export interface PictureItem {
  readonly title: string;
  readonly description: string | undefined;
  readonly image: ImageSource;
  readonly fileName: string | undefined;
}

/** Always sets all four fields, so that "" and an absent value stay distinct under value equality. */
export function pictureItem(fields: {
  title: string;
  description?: string | undefined;
  image: ImageSource;
  fileName?: string | undefined;
}): PictureItem {
  return Object.freeze({
    title: fields.title,
    description: fields.description,
    image: Object.freeze({ ...fields.image }),
    fileName: fields.fileName,
  });
}

export function assetImage(path: string): ImageSource {
  return { kind: 'asset', path };
}

export function remoteImage(url: string | undefined): ImageSource {
  return { kind: 'remote', url, scale: 1.0 };
}
