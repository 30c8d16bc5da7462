/*
 * Hands the hide calls of three prompts to the shared set in backKey, at most once per module
 * load.
 */
import { TaoBaoAuthAlert } from '../page/account/web/TaoBaoAuthAlert';
import { StartTaoBaoAlert } from '../page/goods/cards/StartTaoBaoAlert';
import { SearchAlert } from '../page/home/SearchAlert';
import { registerBackKeyOverlay } from './backKey';

let registered = false;

/** The prompts the back key on the tab screen closes first. */
export function registerTabScreenPrompts(): void {
  // A second run would add new arrow functions, which the Set cannot recognise as duplicates.
  if (registered) return;
  registered = true;
  registerBackKeyOverlay(() => SearchAlert.hidden());
  registerBackKeyOverlay(() => StartTaoBaoAlert.hidden());
  registerBackKeyOverlay(() => TaoBaoAuthAlert.hidden());
}
