import { readShareReply, rewardText, selectedUrls, toggleSelected } from './shareModel';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`);

describe('share pictures', () => {
  it('puts the poster first, selected, keyed 110, then the pictures by position', () => {
    const { pictures, hasPoster } = readShareReply({
      shareText: 't',
      paperUrl: 'https://img.example/poster.png',
      goodsDetail: { pics: pics(2) },
    });
    expect(hasPoster).toBe(true);
    expect(pictures).toEqual([
      { url: 'https://img.example/poster.png', selected: true, key: 110 },
      { url: pics(2)[0], selected: false, key: 0 },
      { url: pics(2)[1], selected: false, key: 1 },
    ]);
  });

  it('offers no poster for a blank address and nothing without text', () => {
    // The picture is offered but not picked, as only a poster starts out picked; that is why the
    // toast asks for a choice.
    const content = readShareReply({ paperUrl: '  ', goodsDetail: { pics: pics(1) } });
    expect(content.hasPoster).toBe(false);
    expect(content.shareText).toBe('');
    expect(selectedUrls(content.pictures)).toEqual({ urls: [], toast: '您还没有选择图片哦~' });
  });

  it.each([
    [1, 1, ''],
    [9, 9, ''],
    [10, 0, '最多分享9张图片'],
  ])('%d selected → %d handed on, toast %p', (count, handed, toast) => {
    // No poster here, so position i in the list is pics(12)[i]. Ten picks hand on nothing rather
    // than the first nine.
    let pictures = readShareReply({ shareText: 't', goodsDetail: { pics: pics(12) } }).pictures;
    for (let i = 0; i < count; i++) pictures = toggleSelected(pictures, i);
    const picked = selectedUrls(pictures);
    expect(picked.urls).toEqual(pics(handed));
    expect(picked.toast).toBe(toast);
  });

  it('unselects on a second tap', () => {
    const { pictures } = readShareReply({ shareText: 't', paperUrl: 'https://p.example/x' });
    // The poster starts picked, so a single toggle clears it.
    expect(toggleSelected(pictures, 0)[0].selected).toBe(false);
  });

  it.each([
    ['', '预估奖励收益 ¥0'],
    [undefined, '预估奖励收益 ¥0'],
    ['3.5', '预估奖励收益 ¥3.5'],
  ])('reward strip for %p', (cosAmount, text) => {
    expect(rewardText(cosAmount)).toBe(text);
  });
});
