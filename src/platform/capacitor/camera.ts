import { Camera as CameraPlugin, CameraErrorCode, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import type { MediaResult } from '@capacitor/camera';
import type { Camera, CameraOptions } from '../ports';
import { base64Of } from '../web/drawPicture';

const CANCELLED: ReadonlySet<unknown> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
]);

function ask(options: CameraOptions): Promise<MediaResult | undefined> {
  const shared = {
    quality: options.quality,
    targetWidth: options.width,
    targetHeight: options.height,
    editable: options.allowEditing ? ('in-app' as const) : ('no' as const),
    correctOrientation: true,
  };
  if (options.source === 'camera')
    return CameraPlugin.takePhoto({ ...shared, encodingType: EncodingType.JPEG, saveToGallery: options.saveToAlbum });
  return CameraPlugin.chooseFromGallery({
    ...shared,
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
  }).then((picked) => picked.results[0]);
}

/**
 * The Camera plugin: the phone's camera or photo library, with its own cropping editor. The
 * picture is read back through the web view's address of the file the plugin wrote.
 */
export function pluginCamera(): Camera {
  return {
    async pick(options) {
      let result: MediaResult | undefined;
      try {
        result = await ask(options);
      } catch (err) {
        if (CANCELLED.has((err as { code?: unknown } | null)?.code)) return undefined;
        throw err;
      }
      if (!result?.webPath) return undefined;
      const file = await fetch(result.webPath);
      if (!file.ok) throw new Error('photo not readable: ' + file.status);
      return base64Of(await file.blob());
    },
  };
}
