import { developerLog } from '#/platform/log';

/** Space between the grid's rows and between its columns. */
export const gridSpacing = 4;

/** The side of a square cell when `columnCount` cells and their gaps span `width`. */
export function cellSizeFor(width: number, columnCount: number): number {
  return Math.max(0, (width - gridSpacing * (columnCount - 1)) / columnCount);
}

/** The cells a grid shows on its first screen from the top, plus a row of slack. */
export function firstScreenCellCount(height: number, cellSize: number, columnCount: number): number {
  const rows = Math.ceil(height / Math.max(1, cellSize + gridSpacing)) + 1;
  return rows * columnCount;
}

/** What a cell is called for assistive technology: its picture's title, or its place. */
export function cellLabel(title: string, index: number): string {
  return title.trim() !== '' ? title : `Picture ${index + 1}`;
}

/**
 * The user scrolled to the very end of the grid. Every picture arrives with the first load, so
 * there is nothing more to fetch: it is only noted in the developer log.
 */
export function noteScrolledToEnd(): void {
  developerLog('onPaginationTriggered');
}
