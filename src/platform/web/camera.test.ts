// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotAPicture, type CameraOptions } from '../ports';

const drawing = vi.hoisted(() => ({
  given: [] as [string, unknown, number][],
  answer: (): Promise<string> => Promise.resolve('FITTED'),
}));
vi.mock('./photos', () => ({
  fitPicture: (file: File, box: unknown, quality: number) => {
    drawing.given.push([file.name, box, quality]);
    return drawing.answer();
  },
}));

const { inputCamera } = await import('./camera');

const ASKED: CameraOptions = {
  source: 'library',
  quality: 90,
  allowEditing: true,
  width: 800,
  height: 800,
  saveToAlbum: false,
};

/** Starts a pick and hands back the file input it put on the page. */
function picking(options: CameraOptions) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const result = inputCamera().pick(options);
  const input = click.mock.contexts[0] as HTMLInputElement;
  click.mockRestore();
  return { result, input };
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  drawing.given = [];
  drawing.answer = () => Promise.resolve('FITTED');
  document.body.innerHTML = '';
});

describe('browser picker', () => {
  it.each<{ name: string; options: CameraOptions; capture: string | null }>([
    { name: 'the library: any picture file', options: ASKED, capture: null },
    { name: 'the camera: a phone opens its camera', options: { ...ASKED, source: 'camera' }, capture: 'environment' },
  ])('$name', async ({ options, capture }) => {
    const { result, input } = picking(options);
    expect([input.type, input.accept, input.getAttribute('capture'), input.isConnected]).toEqual([
      'file',
      'image/*',
      capture,
      true,
    ]);
    choose(input, [new File(['x'], 'foto.png', { type: 'image/png' })]);
    expect(await result).toBe('FITTED');
    expect(drawing.given).toEqual([['foto.png', options, 90]]);
    expect(input.isConnected).toBe(false);
  });

  it.each([
    { name: 'cancelled', act: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
    { name: 'changed without a file', act: (input: HTMLInputElement) => choose(input, []) },
  ])('$name: no picture, and the input is gone', async ({ act }) => {
    const { result, input } = picking(ASKED);
    act(input);
    expect(await result).toBeUndefined();
    expect(input.isConnected).toBe(false);
  });

  it.each([
    { name: 'no picture', fault: new NotAPicture('no') },
    { name: 'a decoder that gives up', fault: new Error('out of memory') },
  ])('a file that cannot be drawn ($name) is refused as no picture', async ({ fault }) => {
    drawing.answer = () => Promise.reject(fault);
    const { result, input } = picking(ASKED);
    choose(input, [new File(['x'], 'broken.jpg')]);
    await expect(result).rejects.toBeInstanceOf(NotAPicture);
  });
});
