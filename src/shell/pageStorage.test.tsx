import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type PageStorage, PageStorageContext, usePageStorage } from './pageStorage';

const create = () => ({ firstIndex: 0 });

describe('page storage', () => {
  it('gives a page built again what it kept under the same name', () => {
    const storage: PageStorage = new Map();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>
    );
    const first = renderHook(() => usePageStorage('grid', create), { wrapper });
    first.result.current.firstIndex = 42;
    first.unmount();
    const again = renderHook(() => usePageStorage('grid', create), { wrapper });
    expect(again.result.current).toEqual({ firstIndex: 42 });
    const other = renderHook(() => usePageStorage('other', create), { wrapper });
    expect(other.result.current).toEqual({ firstIndex: 0 });
  });

  it('outside a stack that keeps it, lives with the component', () => {
    const first = renderHook(() => usePageStorage('grid', create));
    first.result.current.firstIndex = 42;
    first.rerender({});
    expect(first.result.current.firstIndex).toBe(42);
    first.unmount();
    expect(renderHook(() => usePageStorage('grid', create)).result.current).toEqual({ firstIndex: 0 });
  });
});
