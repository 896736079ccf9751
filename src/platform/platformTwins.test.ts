// Callers import "#/platform/x" and get x.ts on devices and x.web.ts in the browser, so both
// must offer the same names (wallpaper also has an iOS file).
const twins: [string, Record<string, unknown>[], string[]][] = [
  ['assetFiles', [jest.requireActual('./assetFiles.ts'), jest.requireActual('./assetFiles.web.ts')], []],
  ['tempFiles', [jest.requireActual('./tempFiles.ts'), jest.requireActual('./tempFiles.web.ts')], []],
  ['imageCrop', [jest.requireActual('./imageCrop.ts'), jest.requireActual('./imageCrop.web.ts')], []],
  [
    'imagePrefetch',
    [jest.requireActual('./imagePrefetch.ts'), jest.requireActual('./imagePrefetch.web.ts')],
    [],
  ],
  [
    'safeAreaMetrics',
    [jest.requireActual('./safeAreaMetrics.ts'), jest.requireActual('./safeAreaMetrics.web.ts')],
    [],
  ],
  [
    'wallpaper',
    [
      jest.requireActual('./wallpaper.ts'),
      jest.requireActual('./wallpaper.ios.ts'),
      jest.requireActual('./wallpaper.web.ts'),
    ],
    [],
  ],
  // The browser's choice between its share sheet and downloads is its own.
  ['share', [jest.requireActual('./share.ts'), jest.requireActual('./share.web.ts')], ['shareRouteFor']],
];

describe.each(twins)('the platform files of %s', (_name, [native, ...others], browserOnly) => {
  it('export the same names', () => {
    const names = Object.keys(native).sort();
    expect(names).not.toEqual([]);
    for (const other of others) {
      expect(
        Object.keys(other)
          .filter((name) => !browserOnly.includes(name))
          .sort(),
      ).toEqual(names);
    }
  });

  it('agree on every exported text and number', () => {
    for (const [name, value] of Object.entries(native)) {
      if (typeof value !== 'string' && typeof value !== 'number') continue;
      for (const other of others) expect([name, other[name]]).toEqual([name, value]);
    }
  });
});
