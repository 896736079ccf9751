import { createContext, type ReactNode, useContext } from 'react';

import type { GamificationCubit } from './gamificationCubit';

const GamificationCubitContext = createContext<GamificationCubit | null>(null);

export function GamificationCubitProvider({
  cubit,
  children,
}: {
  cubit: GamificationCubit;
  children: ReactNode;
}) {
  return <GamificationCubitContext.Provider value={cubit}>{children}</GamificationCubitContext.Provider>;
}

/** The app-wide promotion state, or null where no root provides it (a page drawn on its own). */
export function useGamificationCubit(): GamificationCubit | null {
  return useContext(GamificationCubitContext);
}
