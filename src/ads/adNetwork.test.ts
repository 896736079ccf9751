import { adNetwork } from './adNetwork';
import { DevAdNetwork } from './devAdNetwork';

it('without a linked plug-in serves the development network, the same one every time', () => {
  const network = adNetwork();
  expect(network).toBeInstanceOf(DevAdNetwork);
  expect(adNetwork()).toBe(network);
});
