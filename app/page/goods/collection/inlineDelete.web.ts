/** A mouse cannot be relied on to drag: the browser also shows the delete action in the row. */
export const SHOWS_INLINE_DELETE = true;
