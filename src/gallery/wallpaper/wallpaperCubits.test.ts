import type { LocalPicture } from '#/platform/assetFiles';
import { SocketError } from '#/platform/hostResolver';
import * as log from '#/platform/log';
import type { WallpaperService } from '#/platform/wallpaper';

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
  const deps = (load: () => Promise<LocalPicture>, write?: () => Promise<never>) =>
    ({
      loadPicture: load,
      writeTempFile:
        write ??
        (async (name: string, bytes: Uint8Array) => {
          written.push([name, bytes.length]);
          return { path: `/cache/${name}`, uri: `file:///cache/${name}` };
        }),
    }) as const;

  beforeEach(() => (written.length = 0));

  it('loads the picture for cropping, then saves the crop as cropped_image.jpg, again on a second crop', async () => {
    const cubit = new WallpaperPrepCubit(deps(async () => picture));
    const states = record<WallpaperPrepState>(cubit);
    await cubit.load(7);
    cubit.startCrop();
    await cubit.saveCropped(new Uint8Array(10));
    await cubit.load(7);
    cubit.startCrop();
    await cubit.saveCropped(new Uint8Array(12));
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
    expect(written).toEqual([
      ['cropped_image.jpg', 10],
      ['cropped_image.jpg', 12],
    ]);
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
    const cubit = new WallpaperPrepCubit(deps(() => Promise.reject(failure)));
    await cubit.load(7);
    expect(cubit.state).toEqual({ kind: 'PrepFailed', message });
    expect(debug).toHaveBeenCalledWith(String(failure));
    debug.mockRestore();
  });

  it('ends the wait with a failure when the cropped file cannot be written', async () => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const cubit = new WallpaperPrepCubit(
      deps(
        async () => picture,
        () => Promise.reject(new Error('disk full')),
      ),
    );
    cubit.startCrop();
    await cubit.saveCropped(new Uint8Array(3));
    expect(cubit.state).toEqual({
      kind: 'PrepFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
  });

  it('cancel returns to idle and writes nothing', async () => {
    const cubit = new WallpaperPrepCubit(deps(async () => picture));
    await cubit.load(7);
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'PrepIdle' });
    expect(written).toEqual([]);
  });
});
