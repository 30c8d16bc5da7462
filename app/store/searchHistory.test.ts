/*
 * Saves search texts through `AppStorage` and reads the list back, covering an empty, full or
 * repeating history and two overlapping saves.
 */
import { AppStorage } from '../storage/AppStorage';
import { saveSearchData } from './searchHistory';

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, n) => ({ title: `t${n}` }));

  beforeEach(async () => {
    AppStorage.clearCache();
    await AppStorage.add('searchHis', '');
  });

  // A null expectation means the stored list must come back unchanged: a repeated text is neither
  // added again nor moved to the front.
  it.each([
    ['nothing stored', '', [{ title: 'new' }]],
    ['an empty list', [], [{ title: 'new' }]],
    ['ten entries', ten, [{ title: 'new' }, ...ten.slice(0, 9)]],
    ['the text already fifth', [...ten.slice(0, 4), { title: 'new' }, ...ten.slice(5)], null],
  ])('with %s', async (_, stored, expected) => {
    await AppStorage.add('searchHis', stored);
    await saveSearchData('new');
    expect(await AppStorage.get('searchHis')).toEqual(expected ?? stored);
  });

  it('keeps both of two saves issued together', async () => {
    void saveSearchData('a');
    await saveSearchData('b');
    expect(await AppStorage.get('searchHis')).toEqual([{ title: 'b' }, { title: 'a' }]);
  });
});
