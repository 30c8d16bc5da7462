/** A goods record as the gateway sends it, with every field a card or the hand-off reads. */
export const goodsRecord = (over: Record<string, unknown> = {}) => ({
  id: 7,
  goodsId: '600100',
  plateform: 1,
  platecate: 1,
  title: '夏季纯棉短袖T恤男士宽松',
  goodsImg: 'https://img.example/1.png',
  couponAmount: 5,
  zkAmount: '19.9',
  buyAmount: '24.9',
  cosAmount: '1.2',
  saleCount: '8642',
  shopName: '优衣小铺',
  buyUrl: 'https://buy.example/600100',
  pid: 'p_1',
  ...over,
});

/** Records a list may hold that are not what a card expects: every card must still draw. */
export const ODD_RECORDS: [string, unknown][] = [
  ['a text', 'not a record'],
  ['a number', 42],
  ['a list', [1, 2]],
  ['empty record', {}],
  ['words for numbers', goodsRecord({ couponAmount: 'five', plateform: 'one', platecate: 'two' })],
  ['lists that are texts', goodsRecord({ pics: 'a,b', title: ['t'], saleCount: { n: 1 } })],
  ['picture without scheme', goodsRecord({ goodsImg: 'img.example/1.png' })],
  [
    'nulls everywhere',
    goodsRecord({ title: null, zkAmount: null, cosAmount: undefined, shopName: 7 }),
  ],
  ['NaN and Infinity', goodsRecord({ zkAmount: Number.NaN, buyAmount: Infinity })],
];
