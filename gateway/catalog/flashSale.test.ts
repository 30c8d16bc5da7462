/*
 * Follows flash-sale goods through a running gateway: the sale list, the goods detail, the item
 * page and the order must agree on the price. Both tests share one gateway and one signed-up
 * account, whose sid pays for the order.
 */
import { bootGateway, type TestGateway } from '../test/harness';

type Entry = { numIid: string; zkFinalPrice: string; reservePrice: string; isStart: boolean };
type Sale = { time: string; calderList: { value: string }[]; goodsList: Entry[] };
type Detail = { goodsDetail: { zkAmount: string } };

let gw: TestGateway;
let sid: string;
beforeAll(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900000071');
});
afterAll(() => gw.close());

const sale = (time?: string) =>
  gw.ok<Sale>('tk.goods.mslist', { page: 1, pageSize: 10, ...(time ? { time } : {}) });
const zkAmount = async (goodsId: string) =>
  (await gw.ok<Detail>('tk.goods.detail', { plateform: 1, goodsId })).goodsDetail.zkAmount;

describe('a flash-sale item', () => {
  it('during its sale carries the flash price in the detail, on the item page and in the order', async () => {
    // An item whose two prices are equal would pass whichever one the gateway used, so one with a
    // real difference is picked.
    const running = (await sale()).goodsList.find((e) => e.zkFinalPrice !== e.reservePrice)!;
    expect(running.isStart).toBe(true);
    expect(await zkAmount(running.numIid)).toBe(running.zkFinalPrice);

    const page = await (await fetch(`${gw.url}/market/item/${running.numIid}`)).text();
    expect(page).toContain(`¥${running.zkFinalPrice}</span>`);

    const order = await gw.pageCall('/market/order', { goodsId: running.numIid, token: sid });
    const { goodsPrice } = order.result as { goodsPrice: string };
    // Compared as numbers, so "39.9" and "39.90" count as the same price.
    expect(Number(goodsPrice)).toBe(Number(running.zkFinalPrice));
  });

  it('outside its sale keeps the everyday price', async () => {
    const { calderList, goodsList: now } = await sale();
    // Goods also listed in the running sale are left out below, since they rightly carry a flash
    // price now.
    const playing = new Set(now.map((e) => e.numIid));
    // Index 4 is the sale two hours ahead, wrapping at midnight: at 23 it is (23 + 2 + 24) % 24 =
    // 1, "1:00".
    const later = (await sale(calderList[4].value)).goodsList.find(
      (e) => !playing.has(e.numIid) && e.zkFinalPrice !== e.reservePrice,
    )!;
    expect(await zkAmount(later.numIid)).toBe(later.reservePrice);
  });
});
