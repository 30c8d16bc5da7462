/*
 * Showing the hand-off overlay twice must leave one entry on the shared overlay stack, and hiding
 * it twice must bring the stack back to its starting length.
 */
import { overlayStack } from '../../util/overlay/Overlay';
import { StartTaoBaoAlert } from './StartTaoBaoAlert';

describe('the hand-off overlay', () => {
  it('keeps one overlay however often it is shown, and hides it after the back key', () => {
    const before = overlayStack.getSnapshot().length;
    StartTaoBaoAlert.show();
    StartTaoBaoAlert.show();
    expect(overlayStack.getSnapshot().length).toBe(before + 1);
    StartTaoBaoAlert.hidden();
    StartTaoBaoAlert.hidden();
    expect(overlayStack.getSnapshot().length).toBe(before);
  });
});
