import { installHost } from '../bridge/installHost';

const CONSOLE_OUTPUTS = ['info', 'log', 'warn', 'debug', 'error', 'assert', 'exception', 'trace'];

/** Release builds write nothing to the console; development builds keep it for debugging. */
export function silenceConsole(target: Record<string, unknown>): void {
  const nothing = () => {};
  for (const name of CONSOLE_OUTPUTS) target[name] = nothing;
}

export function startProcess(): void {
  if (!__DEV__) silenceConsole(globalThis.console as unknown as Record<string, unknown>);
  installHost();
}

// Imported first by the entry, so it runs before any screen module is evaluated.
startProcess();
