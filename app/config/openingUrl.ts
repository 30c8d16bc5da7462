let opening = '';

/** The address the app was opened at, kept before the navigator rewrites it for its first screen. */
export function rememberOpeningUrl(url: string): void {
  if (!opening) opening = url;
}

export const openingUrl = () => opening;
