import type { Result } from '../result';

/** How the camera takes a picture. */
export interface CameraOptions {
  /** Picture quality, 0 to 100. */
  quality: number;
  /** The picture comes back as a file address. */
  resultType: 'uri';
  /** The person may crop or adjust it before accepting. */
  allowEditing: boolean;
  encoding: 'png';
  /** Target width and height in pixels. */
  width: number;
  height: number;
  /** Turn the picture upright. */
  correctOrientation: boolean;
  /** Also keep it in the photo album. */
  saveToAlbum: boolean;
}

/** The camera. */
export interface Camera {
  /** Takes a picture; fails with "cancelled" (CANCELLED) when the person gives up. */
  takePicture(options: CameraOptions): Promise<Result<{ uri: string }>>;
}
