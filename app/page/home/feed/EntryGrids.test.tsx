/*
 * Renders both entry grids with each odd record and checks that no malformed entry makes a render
 * throw.
 */
import { render } from '@testing-library/react-native';

import { ODD_RECORDS } from '../../../testing/goodsRecords';
import { BrandGrid, HomeGrid } from './EntryGrids';

describe('the entry grids', () => {
  const grids = [
    ['brand grid', (item: unknown) => <BrandGrid entries={[item]} onPress={jest.fn()} />],
    ['icon grid', (item: unknown) => <HomeGrid entries={[item, item]} onPress={jest.fn()} />],
  ] as const;
  // Crosses each grid with each odd record, so a record added to the list is tried on both.
  const cases = grids.flatMap(([name, draw]) =>
    ODD_RECORDS.map(([label, item]) => [name, label, draw, item] as const),
  );

  it.each(cases)('%s renders %s without throwing', (_, __, draw, item) => {
    expect(() => render(draw(item))).not.toThrow();
  });
});
