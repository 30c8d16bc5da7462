/**
 * The `extra` settings of the app config this build was made with. The browser build writes the
 * public app config into every module that reads `process.env.APP_MANIFEST` (babel-preset-expo),
 * the same text expo-constants parses, so the first load need not carry expo-constants for it.
 */
export function appConfigExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    return config !== null && typeof config === 'object'
      ? (config as { extra?: unknown }).extra
      : undefined;
  } catch {
    return undefined;
  }
}
