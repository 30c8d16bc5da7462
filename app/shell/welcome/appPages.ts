import { Cmd } from '../../config/Cmd';
import { applyAppParameters, Constant } from '../../config/Constant';
import { postData2 } from '../../net/postData2';

type PageField = 'USER_AGREEMENT' | 'PRIVACY_POLICY';

/**
 * The address of an agreement page. On the first run the home index has not been read yet, so the
 * addresses are still empty: read the application parameters once before opening the page.
 */
export async function appPageUrl(field: PageField): Promise<string> {
  const known = Constant[field];
  if (known) return known;
  try {
    const reply = await postData2(Cmd.HOME_INDEX);
    const result = reply.result as { appParma?: unknown } | null | undefined;
    if (result && typeof result === 'object' && result.appParma !== undefined) {
      applyAppParameters(result.appParma);
    }
  } catch {
    // The page opens empty; the web page screen shows its own failure.
  }
  return Constant[field] ?? '';
}
