type ClipboardModule = typeof import('expo-clipboard');

// Only a few screens copy anything, so the clipboard library is fetched by the first of them.
let clipboard: ClipboardModule | undefined;
let loading: Promise<ClipboardModule> | undefined;

function load(): Promise<ClipboardModule> {
  loading ??= import('expo-clipboard').then(
    (module) => (clipboard = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A screen that offers a copy fetches the library when it opens, before the user taps. */
export function prepareCopy(): void {
  if (clipboard === undefined) load().catch(() => undefined);
}

/**
 * Puts text on the clipboard. With the library already here it writes in the tap's own turn, as
 * browsers that allow writes only during a tap want.
 */
export async function copyText(text: string): Promise<boolean> {
  const module = clipboard ?? (await load());
  return module.setStringAsync(text);
}
