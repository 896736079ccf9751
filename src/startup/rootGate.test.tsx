import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GateView, RootGate } from './rootGate';

it('draws nothing until the start-up opens the gate, then the app', () => {
  const gate = new RootGate();
  render(
    <GateView gate={gate}>
      <Text>App is up</Text>
    </GateView>,
  );
  expect(screen.queryByText('App is up')).toBeNull();
  act(() => gate.open());
  expect(screen.getByText('App is up')).toBeOnTheScreen();
});
