import { Cubit } from '#/state/cubit';

import type { PlayerStatus } from './navigatorObservers';

export class PlayerStatusCubit extends Cubit<string> implements PlayerStatus {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.emit(text);
  }
}
