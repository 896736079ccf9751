import { type NodeObserver, RowVisibilityWatch } from './rowVisibilityWatch';

type Change = (entries: readonly { target: Element; isIntersecting: boolean }[]) => void;

function fakeObserver() {
  const observed = new Set<Element>();
  let change: Change = () => {};
  const observer: NodeObserver = {
    observe: (node) => observed.add(node),
    unobserve: (node) => observed.delete(node),
    disconnect: () => observed.clear(),
  };
  const watch = new RowVisibilityWatch((onChange) => {
    change = onChange;
    return observer;
  });
  const report = (target: Element, isIntersecting: boolean) => change([{ target, isIntersecting }]);
  return { watch, observed, report };
}

const node = (name: string) => ({ name }) as unknown as Element;

describe('RowVisibilityWatch', () => {
  it('observes one cell per row and tells every cell of the row', () => {
    const { watch, observed, report } = fakeObserver();
    const [a, b, c] = [node('a'), node('b'), node('c')];
    const seen: string[] = [];
    watch.watch(0, a, (v) => seen.push(`a:${v}`));
    watch.watch(0, b, (v) => seen.push(`b:${v}`));
    watch.watch(1, c, (v) => seen.push(`c:${v}`));
    expect([...observed]).toEqual([a, c]);

    report(a, true);
    report(c, false);
    expect(seen).toEqual(['a:true', 'b:true', 'c:false']);
  });

  it('tells a cell that joins a row already on screen at once', () => {
    const { watch, report } = fakeObserver();
    const [a, b] = [node('a'), node('b')];
    watch.watch(0, a, () => {});
    report(a, true);
    const late = jest.fn();
    watch.watch(0, b, late);
    expect(late).toHaveBeenCalledWith(true);
  });

  it('hands the row over when the observed cell stops watching first, and lets go with the last', () => {
    const { watch, observed, report } = fakeObserver();
    const [a, b] = [node('a'), node('b')];
    const unwatchA = watch.watch(0, a, () => {});
    const onB = jest.fn();
    const unwatchB = watch.watch(0, b, onB);

    unwatchA();
    expect([...observed]).toEqual([b]);
    // A late report for the cell that left changes nothing.
    report(a, true);
    expect(onB).not.toHaveBeenCalled();
    report(b, true);
    expect(onB).toHaveBeenCalledWith(true);

    unwatchA();
    expect([...observed]).toEqual([b]);
    unwatchB();
    expect(observed.size).toBe(0);
  });

  it('takes every cell to be on screen where there is no observer', () => {
    const watch = new RowVisibilityWatch(() => null);
    const listener = jest.fn();
    watch.watch(0, node('a'), listener);
    expect(listener).toHaveBeenCalledWith(true);
  });
});
