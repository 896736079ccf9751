import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf, NetInfoConnectivity } from './connectivity';

// The real module needs its native half; only addEventListener is used.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('connectionKindOf', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'wifi'],
    ['other', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    ['other', false, 'none'],
    ['none', false, 'none'],
    ['unknown', null, 'unknown'],
    ['vpn', true, 'vpn'],
    ['bluetooth', true, 'bluetooth'],
  ])('reports type %s, connected %s, as "%s"', (type, isConnected, kind) => {
    expect(connectionKindOf({ type, isConnected })).toBe(kind);
  });
});

describe('NetInfoConnectivity', () => {
  it('passes each NetInfo state on as its kind and hands back NetInfo’s unsubscribe', () => {
    const addEventListener = NetInfo.addEventListener as jest.Mock;
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const kinds: string[] = [];

    const stop = new NetInfoConnectivity().subscribe((kind) => kinds.push(kind));
    const handler = addEventListener.mock.calls[0][0] as (state: {
      type: string;
      isConnected: boolean;
    }) => void;
    handler({ type: 'cellular', isConnected: true });
    handler({ type: 'none', isConnected: false });
    stop();

    expect(kinds).toEqual(['mobile', 'none']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
