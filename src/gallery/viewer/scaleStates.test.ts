import type { ScaleState } from './scale';
import { ScaleStateController } from './scaleStates';

describe('ScaleStateController', () => {
  it('moves the attached picture when set, only records when reported, and emits each change once', () => {
    const controller = new ScaleStateController();
    const driven: ScaleState[] = [];
    const emitted: ScaleState[] = [];
    controller.subscribe((state) => emitted.push(state));
    const detach = controller.attach((state) => driven.push(state));

    controller.setScaleState('covering');
    controller.report('covering');
    controller.report('zoomedIn');
    controller.report('initial');
    detach();
    controller.setScaleState('covering');

    expect(driven).toEqual(['covering']);
    expect(emitted).toEqual(['covering', 'zoomedIn', 'initial', 'covering']);
    expect(controller.state).toBe('covering');
  });
});
