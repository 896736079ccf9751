import type { LocalPicture } from '#/platform/assetFiles';
import { SocketError } from '#/platform/hostResolver';
import * as log from '#/platform/log';
import type { WallpaperService } from '#/platform/wallpaper';

import type { Rect } from '../geometry';
import { locationText } from './wallpaperLocation';
import { WallpaperPrepCubit, type WallpaperPrepState } from './wallpaperPrepCubit';
import { WallpaperSetCubit, type WallpaperSetState } from './wallpaperSetCubit';

const picture: LocalPicture = { uri: 'file:///cache/spring.jpg', width: 1080, height: 2340 };

function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('WallpaperSetCubit', () => {
  function service(answers: Record<number, string | Error>) {
    const calls: [string, number][] = [];
    const fake: WallpaperService = {
      setWallpaperFromFile: async (path, code) => {
        calls.push([path, code]);
        const answer = answers[code];
        if (answer instanceof Error) throw answer;
        return answer ?? 'Wallpaper set';
      },
    };
    return { fake, calls };
  }
  const file = { path: '/cache/cropped_image.jpg' };

  it.each([
    ['homeScreen', {}, [1], { kind: 'SetDone', text: 'Wallpaper set' }],
    ['lockScreen', {}, [2], { kind: 'SetDone', text: 'Wallpaper set' }],
    ['both', {}, [1, 2], { kind: 'SetDone', text: 'Wallpaper set' }],
    ['both', { 1: 'There was an error.' }, [1, 2], { kind: 'SetDone', text: 'Wallpaper set' }],
    ['both', { 2: 'There was an error.' }, [1, 2], { kind: 'SetFailed', text: 'There was an error.' }],
    ['homeScreen', { 1: 'There was an error.' }, [1], { kind: 'SetFailed', text: 'There was an error.' }],
    [
      'lockScreen',
      { 2: new Error('SecurityException') },
      [2],
      { kind: 'SetFailed', text: 'There was an error.' },
    ],
    ['both', { 1: new Error('boom') }, [1], { kind: 'SetFailed', text: 'There was an error.' }],
    ['homeScreen', { 1: 'Saved to Photos' }, [1], { kind: 'SetDone', text: 'Saved to Photos' }],
  ] as const)('%s with answers %j calls %j and ends %j', async (location, answers, codes, end) => {
    const { fake, calls } = service(answers as Record<number, string | Error>);
    const cubit = new WallpaperSetCubit(fake);
    const states = record<WallpaperSetState>(cubit);
    await cubit.setWallpaper(file, location);
    expect(calls).toEqual(codes.map((code) => [file.path, code]));
    expect(states).toEqual([{ kind: 'SetInProgress' }, end]);
  });

  it('fails an unknown location with its text in the debug log', async () => {
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const { fake, calls } = service({});
    const cubit = new WallpaperSetCubit(fake);
    await cubit.setWallpaper(file, 'sideways' as never);
    expect(calls).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'SetFailed', text: 'There was an error.' });
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining(`Unknown wallpaper location: ${locationText('sideways')}`),
    );
    debug.mockRestore();
  });
});

describe('WallpaperPrepCubit', () => {
  const written: [string, number][] = [];
  const crops: [LocalPicture, Rect][] = [];
  const rect: Rect = { x: 12, y: 40, width: 600, height: 1300 };
  interface Fakes {
    readonly load?: () => Promise<LocalPicture>;
    readonly crop?: () => Promise<Uint8Array>;
    readonly write?: () => Promise<never>;
  }
  const deps = ({ load = async () => picture, crop, write }: Fakes = {}) =>
    ({
      loadPicture: load,
      cropPicture: async (source: LocalPicture, region: Rect) => {
        crops.push([source, region]);
        return crop ? crop() : new Uint8Array(region.width % 97);
      },
      writeTempFile:
        write ??
        (async (name: string, bytes: Uint8Array) => {
          written.push([name, bytes.length]);
          return { path: `/cache/${name}`, uri: `file:///cache/${name}` };
        }),
    }) as const;

  beforeEach(() => {
    written.length = 0;
    crops.length = 0;
  });

  it('loads the picture for cropping, crops it and saves the crop as cropped_image.jpg, again on a second crop', async () => {
    const other = { ...rect, width: 650 };
    const cubit = new WallpaperPrepCubit(deps());
    const states = record<WallpaperPrepState>(cubit);
    await cubit.load(7);
    await cubit.crop(rect);
    await cubit.load(7);
    await cubit.crop(other);
    const file = { path: '/cache/cropped_image.jpg', uri: 'file:///cache/cropped_image.jpg' };
    expect(states).toEqual([
      { kind: 'PrepBusy' },
      { kind: 'PrepCropping', picture },
      { kind: 'PrepBusy' },
      { kind: 'PrepFileReady', file },
      { kind: 'PrepBusy' },
      { kind: 'PrepCropping', picture },
      { kind: 'PrepBusy' },
      { kind: 'PrepFileReady', file },
    ]);
    // The loaded picture is what is cropped, and the cropper's bytes are what is saved.
    expect(crops).toEqual([
      [picture, rect],
      [picture, other],
    ]);
    expect(written).toEqual([
      ['cropped_image.jpg', rect.width % 97],
      ['cropped_image.jpg', other.width % 97],
    ]);
  });

  // The last column: files written in all, by the crop that was under way, if any.
  it.each([
    ['before a picture is loaded', async (_cubit: WallpaperPrepCubit) => {}, 0],
    [
      'after a cancel',
      async (cubit: WallpaperPrepCubit) => {
        await cubit.load(7);
        cubit.cancel();
      },
      0,
    ],
    [
      'while a crop is under way',
      async (cubit: WallpaperPrepCubit) => {
        await cubit.load(7);
        void cubit.crop(rect);
      },
      1,
    ],
  ])('a crop %s starts nothing', async (_case, before, writes) => {
    const cubit = new WallpaperPrepCubit(deps());
    await before(cubit);
    const cropsBefore = crops.length;
    await cubit.crop({ ...rect, x: 0 });
    expect(crops.slice(cropsBefore)).toEqual([]);
    expect(written).toHaveLength(writes);
  });

  it.each([
    [
      'a network failure',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a fetch failure',
      new TypeError('Failed to fetch'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['another failure', new Error('decode'), 'An error has occurred while trying to set wallpaper.'],
  ])('reports %s while loading with its text, and logs it', async (_case, failure, message) => {
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const cubit = new WallpaperPrepCubit(deps({ load: () => Promise.reject(failure) }));
    await cubit.load(7);
    expect(cubit.state).toEqual({ kind: 'PrepFailed', message });
    expect(debug).toHaveBeenCalledWith(String(failure));
    debug.mockRestore();
  });

  it.each([
    ['the picture cannot be cropped', { crop: () => Promise.reject(new Error('decode')) }, 'Error: decode'],
    [
      'the cropped file cannot be written',
      { write: () => Promise.reject(new Error('disk full')) },
      'Error: disk full',
    ],
  ])('ends the wait with a failure, logged, when %s', async (_case, fakes: Fakes, logged) => {
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const cubit = new WallpaperPrepCubit(deps(fakes));
    await cubit.load(7);
    await cubit.crop(rect);
    expect(cubit.state).toEqual({
      kind: 'PrepFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(debug).toHaveBeenCalledWith(logged);
    expect(written).toEqual([]);
    debug.mockRestore();
  });

  it('cancel returns to idle and writes nothing', async () => {
    const cubit = new WallpaperPrepCubit(deps());
    await cubit.load(7);
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'PrepIdle' });
    expect(written).toEqual([]);
  });
});
