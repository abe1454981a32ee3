import { recordCall } from './calllog';

/** A picture the viewer took or picked: a file path, or in the browser a name and its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly blob?: Blob;
}

export interface PickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** The camera or the gallery; null when the viewer cancels. */
export interface ImagePickerPort {
  pickImage(source: 'camera' | 'gallery', options: PickOptions): Promise<PickedImage | null>;
}

/**
 * The device's picker, and the browser's file input on web (both through expo-image-picker).
 * The picker has no size limit of its own; the backend scales what it keeps.
 */
export class ExpoImagePicker implements ImagePickerPort {
  async pickImage(source: 'camera' | 'gallery', options: PickOptions): Promise<PickedImage | null> {
    const picker = await import('expo-image-picker');
    const ask = { mediaTypes: ['images' as const], quality: options.quality / 100 };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(ask)
        : await picker.launchImageLibraryAsync(ask);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // In the browser the picked file has no path: it travels as its name and bytes.
    if (asset.file) return { path: asset.fileName ?? asset.file.name, blob: asset.file };
    return { path: asset.uri };
  }
}

/** Answers `next` (null: cancelled); tests set it. */
export class StandInImagePicker implements ImagePickerPort {
  next: PickedImage | null = null;
  lastOptions: PickOptions | undefined;

  async pickImage(source: 'camera' | 'gallery', options: PickOptions): Promise<PickedImage | null> {
    recordCall(`imagePicker.${source}`);
    this.lastOptions = options;
    return this.next;
  }
}
