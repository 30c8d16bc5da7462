/**
 * Names one gateway call by login, method and parameters (in any order): a reply sent ahead of
 * its screen is taken by the screen's own call of the same name. Undefined for parameters that
 * cannot be written. Imports nothing: the page's start script names its calls the same way.
 */
export function callKey(
  sid: string,
  method: string,
  params: Record<string, unknown>,
): string | undefined {
  const sorted = Object.keys(params)
    .sort()
    .map((key) => [key, params[key]]);
  try {
    return JSON.stringify([sid, method, sorted]);
  } catch {
    return undefined;
  }
}
