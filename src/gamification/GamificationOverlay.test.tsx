import { Image, StyleSheet } from 'react-native';

import { fontFace } from '#/config/fonts';
import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';
import { fireEvent, render, screen } from '#/testing/render';
import { webDialogs } from '#/webview/webDialogs';

import type { GamificationConfig } from './gamificationConfig';
import { GamificationCubitProvider } from './gamificationContext';
import { GamificationCubit } from './gamificationCubit';
import { GamificationOverlay } from './GamificationOverlay';
import { bannerConfig, fakeInterstitials, iconConfig } from './gamificationTesting';
import { RefreshTicker } from './refreshTicker';

const gallery = galleriesOf(fixtureAppConfig())[1]!.route;
const idleTicker = () => new RefreshTicker({ setInterval: () => 0, clearInterval: () => {} });

async function showing(config: GamificationConfig | undefined): Promise<GamificationCubit> {
  const cubit = new GamificationCubit(
    () => fakeInterstitials(),
    { getConfig: async () => config },
    {
      ticker: idleTicker(),
    },
  );
  await cubit.refresh();
  return cubit;
}

function drawOn(cubit: GamificationCubit, route: string) {
  return render(
    <GamificationCubitProvider cubit={cubit}>
      <GamificationOverlay route={route} />
    </GamificationCubitProvider>,
  );
}

const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown> | undefined) ?? {};

afterEach(() => {
  const shown = webDialogs().current;
  if (shown !== null) webDialogs().close(shown.id);
});

describe('GamificationOverlay', () => {
  it.each<[string, GamificationConfig | undefined, string]>([
    ['a banner listed for another page', bannerConfig({ activityPaths: ['/other'] }), gallery],
    [
      'a listed route that only starts like the page’s',
      bannerConfig({ activityPaths: [gallery + 'x'] }),
      gallery,
    ],
    ['an icon listed for another page', iconConfig({ activityPaths: ['/other'] }), gallery],
    ['no promotion', undefined, gallery],
  ])('draws nothing for %s', async (_case, config, route) => {
    drawOn(await showing(config), route);
    expect(screen.queryByLabelText('Promotion')).toBeNull();
  });

  it('draws nothing where no root provides the promotion state', () => {
    render(<GamificationOverlay route={gallery} />);
    expect(screen.queryByLabelText('Promotion')).toBeNull();
  });

  it('draws the banner card on a listed page with the configured texts and colours', async () => {
    drawOn(await showing(bannerConfig({ activityPaths: [gallery], titleColor: '#123456' })), gallery);
    expect(screen.getByLabelText('Promotion')).toBeTruthy();
    expect(flat(screen.getByText('Title'))).toMatchObject({ color: '#123456', fontSize: 18 });
    expect(flat(screen.getByText('Some text'))).toMatchObject({ color: '#000000', fontSize: 14 });
    expect(screen.getByRole('button', { name: 'Some button text' })).toBeTruthy();
  });

  it('closes the banner for every page, until the next refresh', async () => {
    const cubit = await showing(bannerConfig({ activityPaths: [gallery, '/second'] }));
    drawOn(cubit, gallery);
    fireEvent.press(screen.getByRole('button', { name: 'Close promotion' }));
    expect(screen.queryByLabelText('Promotion')).toBeNull();
    expect(cubit.state.kind).toBe('GamificationHidden');
    expect(webDialogs().current).toBeNull();
  });

  it.each([
    [
      'the banner’s button',
      bannerConfig({ activityPaths: [gallery], url: 'https://offer.example/a' }),
      'Some button text',
    ],
    [
      'the icon',
      iconConfig({ activityPaths: [gallery], url: 'https://offer.example/a' }),
      'Open promotion: Title',
    ],
  ])('%s hides the promotion and opens its address in the web page dialog', async (_case, config, button) => {
    const cubit = await showing(config);
    drawOn(cubit, gallery);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(cubit.state.kind).toBe('GamificationHidden');
    expect(webDialogs().current?.address).toBe('https://offer.example/a');
    expect(screen.queryByLabelText('Promotion')).toBeNull();
  });

  it.each([
    ['left', ['icon', 'bubble'], 'bubble-pointer-left'],
    ['right', ['bubble', 'icon'], 'bubble-pointer-right'],
  ])('puts the icon %s of its bubble, the pointer facing it', async (location, order, pointer) => {
    drawOn(await showing(iconConfig({ activityPaths: [gallery], location })), gallery);
    const row = findJson(screen.toJSON(), 'icon-promo-badge');
    const ids = (row?.children ?? []).map((child) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    expect(ids.filter((id) => id === 'promo-icon' || id === 'promo-bubble')).toEqual(
      order.map((part) => `promo-${part}`),
    );
    expect(screen.getByTestId(pointer)).toBeTruthy();
  });

  it('leaves the inner disc empty when the icon image fails, and keeps the icon usable', async () => {
    drawOn(
      await showing(iconConfig({ activityPaths: [gallery], imageUrl: 'https://gone.example/x.png' })),
      gallery,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(flat(image).tintColor).toBe('#ffffff');
    fireEvent(image, 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByRole('button', { name: 'Open promotion: Title' })).toBeTruthy();
  });

  it('draws the banner’s title bold and its button label semi-bold, each in a face of its own', async () => {
    drawOn(await showing(bannerConfig({ activityPaths: [gallery] })), gallery);
    expect(flat(screen.getByText('Title')).fontFamily).toBe('Roboto_700Bold');
    expect(flat(screen.getByText('Some text')).fontFamily).toBe('Roboto_400Regular');
    expect(flat(screen.getByText('Some button text')).fontFamily).toBe('Roboto_600SemiBold');
  });

  it('draws the icon’s title bold', async () => {
    drawOn(await showing(iconConfig({ activityPaths: [gallery] })), gallery);
    expect(flat(screen.getByText('Title')).fontFamily).toBe('Roboto_700Bold');
  });

  it('draws a font name the app does not ship in the theme’s font', async () => {
    drawOn(
      await showing(bannerConfig({ activityPaths: [gallery], titleFonts: 'Comic Sans', textFonts: 'Lato' })),
      gallery,
    );
    expect(flat(screen.getByText('Title')).fontFamily).toBe(fontFace('Roboto', '700'));
    expect(flat(screen.getByText('Some text')).fontFamily).toBe(fontFace('Lato', '400'));
  });
});

type JsonNode = { props: { testID?: string }; children: (JsonNode | string)[] | null };

function findJson(node: unknown, testID: string): JsonNode | undefined {
  if (node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = findJson(item, testID);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const json = node as JsonNode;
  if (json.props?.testID === testID) return json;
  return findJson(json.children, testID);
}
