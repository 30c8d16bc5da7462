import { type AdvItem, isRecord, readAdvList, recordOf } from '../../../store/types';

export type HomeIndex = {
  /** Entry lists by position: pst1, pst3, pst4, pst5, pst8, pst11. */
  advs: Record<string, AdvItem[]>;
  /** The application parameters, as received; null when the reply has none. */
  appParma: Record<string, unknown> | null;
};

export const readHomeIndex = recordOf<HomeIndex>({
  advs: (value) => {
    const out: Record<string, AdvItem[]> = {};
    if (isRecord(value))
      for (const [key, list] of Object.entries(value)) out[key] = readAdvList(list);
    return out;
  },
  appParma: (value) => (isRecord(value) ? value : null),
});
