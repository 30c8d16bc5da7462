import type { RefObject } from 'react';

/**
 * The screen's title (the browser's document title) and its heading, which takes the focus when
 * the screen opens. Phones name the screen through the heading role alone.
 */
export function useScreenTitle(_title: string, _heading: RefObject<unknown>): void {}
