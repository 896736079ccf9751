import type { ActivityConfig } from './activities';
import type { AssetImage } from './assetImage';

export class DrawerItem {
  readonly kind = 'item' as const;
  constructor(readonly activity: ActivityConfig) {}
}

export class DrawerDivider {
  readonly kind = 'divider' as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerElement = DrawerItem | DrawerDivider;

/** Scroll offset of the drawer's list, kept for the life of the app. */
export class ScrollPosition {
  private current = 0;

  get offset(): number {
    return this.current;
  }

  save(offset: number): void {
    this.current = offset;
  }
}

export interface DrawerConfig {
  readonly items: readonly DrawerElement[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: AssetImage;
  readonly scrollPosition: ScrollPosition;
}
