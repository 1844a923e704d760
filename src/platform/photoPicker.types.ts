/** One picture from the photo library; `base64` is the bare payload, or null. */
export type PickedPhoto = {
  uri: string;
  base64: string | null;
  fileName: string | null;
  mimeType: string | null;
};

export type PhotoPermission = { granted: boolean; canAskAgain: boolean };
