/** The browser cannot remind itself at a time: the gateway pushes the reminder instead. */
export async function remindOnDevice(_time: string | null): Promise<boolean> {
  return false;
}
