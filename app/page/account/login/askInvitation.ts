import { suggestedInvitation } from './invitation';

/** The sign-up's question for an invitation code, prefilled from a link or the clipboard. */
export async function askInvitation(error: string): Promise<string> {
  const [{ askInviteCode }, prefill] = await Promise.all([
    import('./InviteCodePrompt'),
    suggestedInvitation(),
  ]);
  return askInviteCode(prefill, error);
}
