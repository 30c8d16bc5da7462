import type { FlashListProps } from '@shopify/flash-list';

/** The phones keep FlashList's own cells: they name themselves to the reader through the list. */
export function listCell(_name?: string): FlashListProps<unknown>['CellRendererComponent'] {
  return undefined;
}
