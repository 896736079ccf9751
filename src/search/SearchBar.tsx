import type { ActivityConfig } from '#/config/activities';

import type { SearchBarController } from './searchBarController';
import type { SearchCubit } from './searchCubit';

/** The search field laid over the title bar while the controller is open. */
export function SearchBar(_props: {
  controller: SearchBarController;
  cubit: SearchCubit;
  activity: ActivityConfig;
  height: number;
}) {
  return null;
}
