import type { FlashListProps } from '@shopify/flash-list';
import { type RefObject, useCallback, useRef } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';

import { listenSize } from '../../web/flashListMeasure';

type CellProps = ViewProps & { ref: RefObject<unknown> };
type Cell = NonNullable<FlashListProps<unknown>['CellRendererComponent']>;

const cells = new Map<string, Cell>();

/**
 * The browser's cell of a list (named `name` for the reader: each cell a `listitem`, their box
 * the `list`, which FlashList lets no props reach). A cell's `onLayout` is told of its new size by
 * the list's own size observer (`app/web/flashListMeasure.ts`) rather than by react-native-web,
 * which measured every cell again in a timer, reading the layout of all its ancestors.
 */
export function listCell(name?: string): Cell {
  const key = name ?? '';
  let cell = cells.get(key);
  if (!cell) {
    cell = function ListCell({ onLayout, ref, ...props }: CellProps) {
      const heard = useRef(onLayout);
      heard.current = onLayout;
      const setNode = useCallback(
        (node: unknown) => {
          ref.current = node;
          const element = node as HTMLElement | null;
          if (!element) return;
          if (name !== undefined) {
            element.parentElement?.setAttribute('role', 'list');
            element.parentElement?.setAttribute('aria-label', name);
          }
          const stop = listenSize(element, (event) =>
            heard.current?.(event as unknown as LayoutChangeEvent),
          );
          return () => {
            stop();
            ref.current = null;
          };
        },
        [ref],
      );
      return <View {...props} role={name === undefined ? undefined : 'listitem'} ref={setNode} />;
    } as Cell;
    cells.set(key, cell);
  }
  return cell;
}
