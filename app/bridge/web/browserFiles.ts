/** Pictures leaving the browser: the share sheet or downloads. */

function fileName(url: string, index: number, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const extension = type.split('/')[1]?.split('+')[0] || 'png';
  return `picture-${index + 1}.${extension}`;
}

/** Saves an address as a file through a download link. */
export function downloadInBrowser(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The system share sheet where the browser has one, else each picture is downloaded. */
export async function shareFilesInBrowser(paths: readonly string[]): Promise<void> {
  const files: File[] = [];
  for (const [index, path] of paths.entries()) {
    try {
      const blob = await (await fetch(path)).blob();
      files.push(new File([blob], fileName(path, index, blob.type), { type: blob.type }));
    } catch {
      downloadInBrowser(path, fileName(path, index, ''));
    }
  }
  if (files.length === 0) return;
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
    try {
      await navigator.share({ files });
      return;
    } catch (error) {
      // The user closing the sheet is an answer, not a reason to download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  for (const file of files) {
    const href = URL.createObjectURL(file);
    downloadInBrowser(href, file.name);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
