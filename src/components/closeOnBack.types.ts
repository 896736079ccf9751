import type { RefObject } from 'react';

import type { ResolvedTwin } from '#/platform/platformApi';

export interface CloseOnBackApi {
  /**
   * While `open`, back closes what is open (`close`) and the page under it stays. `host` is an
   * element of the page it is open on. Answers what to call before opening another page from
   * inside it: it settles once back is the page's own again.
   */
  readonly useCloseOnBack: (
    open: boolean,
    close: () => void,
    host: RefObject<unknown>,
  ) => () => Promise<void>;
}

export type CloseOnBackModule = ResolvedTwin<typeof import('./closeOnBack'), CloseOnBackApi>;
