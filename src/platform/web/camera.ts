import { NotAPicture, type Camera } from '../ports';

/**
 * The browser's own file picker: the photo library, or the camera on a phone that honours
 * "capture". A browser offers no cropping, and the picked file is drawn again as JPEG within
 * the asked size, so the report gets the same kind of picture as from a phone's camera.
 */
export function inputCamera(): Camera {
  return {
    pick: (options) =>
      new Promise<string | undefined>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          if (!file) resolve(undefined);
          // The drawing code loads with the first picture. Whatever stops the picked file from
          // being drawn (another format, a broken file, one too large to decode), the user must
          // be told it could not be read.
          else
            import('./photos')
              .then((m) =>
                m.fitPicture(file, options, options.quality).catch((err: unknown) => {
                  throw err instanceof NotAPicture ? err : new NotAPicture(String(err));
                }),
              )
              .then(resolve, reject);
        });
        input.addEventListener('cancel', () => {
          input.remove();
          resolve(undefined);
        });
        document.body.append(input);
        input.click();
      }),
  };
}
