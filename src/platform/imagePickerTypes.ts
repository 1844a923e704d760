export type PictureSource = 'camera' | 'library';

export type PickOptions = {
  /** Width to height of the crop; without it the picture is taken as it is. */
  aspect?: [number, number];
  /** 0 to 1; 0.75 when not given. */
  quality?: number;
};

/** A picked picture as the app uses it. */
export type PickedPicture = {
  uri: string;
  /** Bare base64 payload (no data-URL prefix), or null. */
  base64: string | null;
  fileName: string | null;
  mimeType: string | null;
  /** The browser's file, on the web build. */
  file?: File | null;
};
