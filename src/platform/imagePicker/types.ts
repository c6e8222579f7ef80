export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface PickImageOptions {
  source: 'album';
  /** Scale down wider images to this width (pixels). */
  maxWidth?: number;
  /** Re-encoding quality 0–100 for JPEG/WebP; absent = keep the file as picked. */
  quality?: number;
}

export interface ImagePicker {
  /** null when the user cancelled; rejects when the picked file is not a picture. */
  pickImage(opts: PickImageOptions): Promise<PickedImage | null>;
}
