import { Cubit } from './cubit';

class Counter extends Cubit<{ kind: 'Count'; n: number }> {
  constructor() {
    super({ kind: 'Count', n: 0 });
  }
  set(n: number) {
    this.emit({ kind: 'Count', n });
  }
}

describe('Cubit', () => {
  it('emits changed states, drops states equal by value, and emits nothing once closed', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));

    cubit.set(0); // the first emission goes out even when equal to the initial state
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    cubit.close();
    cubit.set(3);

    expect(seen).toEqual([0, 1, 2]);
    expect(cubit.state.n).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('stops notifying a listener after it unsubscribes', () => {
    const cubit = new Counter();
    const listener = jest.fn();
    const unsubscribe = cubit.subscribe(listener);
    cubit.set(1);
    unsubscribe();
    cubit.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
