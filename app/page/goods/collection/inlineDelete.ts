/** Phones reveal the delete action by a swipe only. */
export const SHOWS_INLINE_DELETE = false;
