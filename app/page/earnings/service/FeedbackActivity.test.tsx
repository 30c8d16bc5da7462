/*
 * Tests the feedback form through a rendered stack, and the photo helpers on their own. The
 * gateway and the photo picker are mocked: `open` sets the replies before rendering, and
 * `addFromLibrary` queues one picked photo and walks through the sheet to add it. The form tests
 * compare what was sent, what was said and whether the screen stayed open. The helper tests cover
 * the limit of three photos, the fitting of a JPEG under its byte limit and the size of base64
 * text.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Colors } from '../../../config/Colors';
import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { FeedbackActivity } from './FeedbackActivity';
import {
  base64Bytes,
  fitPhoto,
  PHOTO_MAX_BYTES,
  PHOTO_MAX_SIDE,
  withoutPhoto,
  withPhoto,
} from './feedbackPhotos';
import { pickPhoto } from './photoSource';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('./photoSource', () => ({ pickPhoto: jest.fn() }));

const gateway = jest.mocked(postData2);
const picker = jest.mocked(pickPhoto);

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  // Also drops picked photos that were queued but not used, so they cannot turn up in the next
  // test.
  picker.mockReset();
  holdLogin({ token: 'token-1' });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ FeedbackActivity }, [{ name: 'FeedbackActivity' }]);
}

/**
 * The `n` marks both the address and the data, so a test can tell which photo was kept, opened or
 * sent. The answer has to be queued before the sheet is pressed, as the picker is asked then.
 */
async function addFromLibrary(n: number) {
  picker.mockResolvedValueOnce({ uri: `file:///p${n}.jpg`, base64: `/9j/${n}` });
  fireEvent.press(screen.getByTestId('feedback.photo.add'));
  fireEvent.press(screen.getByTestId('feedback.sheet.library'));
  await settle();
}

describe('feedback', () => {
  it('offers the camera and the library under "选择照片", and a golden "提交"', async () => {
    open({});
    await settle();
    expect(
      screen.getByPlaceholderText('请输入您的反馈内容，我们会为您提供更好的服务！'),
    ).toHaveProp('maxLength', 300);
    const submit = screen.getByTestId('feedback.submit');
    expect(within(submit).getByText('提交')).toBeTruthy();
    expect(within(submit).UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      Colors.mainGolden,
      Colors.mainGoldenDark,
    ]);
    fireEvent.press(screen.getByTestId('feedback.photo.add'));
    expect(screen.getByText('选择照片')).toBeTruthy();
    expect(within(screen.getByTestId('feedback.sheet.camera')).getByText('拍照')).toBeTruthy();
    expect(within(screen.getByTestId('feedback.sheet.library')).getByText('相册')).toBeTruthy();
    // A press on the mask closes the sheet without choosing, so the picker must not be asked.
    fireEvent.press(screen.getByTestId('feedback.sheet.mask'));
    expect(screen.queryByText('选择照片')).toBeNull();
    expect(picker).not.toHaveBeenCalled();
  });

  it('asks for a text first and sends nothing without one', async () => {
    open({});
    await settle();
    fireEvent.press(screen.getByTestId('feedback.submit'));
    expect(toasts).toEqual(['请输入反馈内容']);
    expect(gateway).not.toHaveBeenCalled();
  });

  it('sends the text and the photos, and says "反馈成功" only once the gateway took them', async () => {
    // Holds the gateway's answer back until the test calls `accept`, which leaves time to look at
    // the form while its request is under way.
    let accept: (() => void) | null = null;
    const { stack } = open({
      'user.feedback.add': () => new Promise((done) => (accept = () => done({ code: 200 }))),
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('feedback.content'), '   ');
    // Spaces count as text: three of them read 3/300, pass the check for an empty text and are
    // sent untrimmed.
    expect(screen.getByTestId('feedback.counter')).toHaveTextContent('3/300');
    await addFromLibrary(1);
    await addFromLibrary(2);
    fireEvent.press(screen.getByTestId('feedback.submit'));
    // A second press while the first request is still open. The single call compared further down
    // shows that it sent nothing.
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    // Until the gateway answers, there is neither a success message nor a way back: the form must
    // still be there in case the answer is a refusal.
    expect(toasts).not.toContain('反馈成功');
    expect(stack()).toContain('FeedbackActivity');
    act(() => accept!());
    await settle();
    expect(gateway.mock.calls).toEqual([
      ['user.feedback.add', { content: '   ', images: ['/9j/1', '/9j/2'] }],
    ]);
    expect(toasts).toContain('反馈成功');
    expect(stack()).not.toContain('FeedbackActivity');
  });

  // The last item of a row is what this form's submit may say. For both gateway answers that is
  // nothing, while a network failure gets its own message.
  it.each([
    ['the gateway refuses', { code: 400, message: '照片过大' }, []],
    // The transport completes it after signing out and saying so.
    ['an expired login answers', { code: 4000, message: '您的登陆已失效,请重新登陆' }, []],
    ['the network is down', new TransportError('network', 0), ['网络异常，请检查网络后重试']],
  ])('keeps the text and the photos when %s', async (_, reply, said) => {
    const { stack } = open({ 'user.feedback.add': reply });
    await settle();
    fireEvent.changeText(screen.getByTestId('feedback.content'), '闪退');
    await addFromLibrary(1);
    // Cleared so that the comparison sees only what the submit said, not a toast from the steps
    // before it.
    toasts = [];
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(toasts).toEqual(said);
    expect(stack()).toContain('FeedbackActivity');
    expect(screen.getByTestId('feedback.content').props.value).toBe('闪退');
    expect(screen.getByTestId('feedback.photo.0')).toBeTruthy();
  });

  it('holds three photos at most: the add tile goes at three and comes back after a removal', async () => {
    const { top } = open({});
    await settle();
    for (const n of [1, 2, 3]) await addFromLibrary(n);
    expect(screen.queryByTestId('feedback.photo.add')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback.photo.1.remove'));
    expect(screen.getByTestId('feedback.photo.add')).toBeTruthy();
    // With p2 removed, p3 moves from index 2 to index 1, so nothing is left at index 2.
    expect(screen.queryByTestId('feedback.photo.2')).toBeNull();
    // A photo opens alone in the gallery.
    fireEvent.press(screen.getByTestId('feedback.photo.1'));
    // The gallery gets just the pressed photo, so its index is 0 although the tile had index 1.
    expect(top()).toMatchObject({
      name: 'PhotoGallery',
      params: { images: [{ source: { uri: 'file:///p3.jpg' } }], index: 0 },
    });
  });

  it('a cancelled picker leaves the photos as they were', async () => {
    open({});
    await settle();
    // Null is the picker's answer for a cancelled choice, which is not an error.
    picker.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('feedback.photo.add'));
    fireEvent.press(screen.getByTestId('feedback.sheet.camera'));
    await settle();
    expect(picker).toHaveBeenCalledWith('camera');
    expect(screen.queryByTestId('feedback.photo.0')).toBeNull();
  });
});

describe('photos as they are sent', () => {
  const photo = (uri: string) => ({ uri, base64: 'AA==' });

  it('removes the first photo of the same address and adds none past three', () => {
    const held = [photo('a'), photo('b'), photo('a')];
    // The address 'a' is held twice and only the first goes, leaving b and the later a. The same
    // picture may thus be added twice and removed one at a time.
    expect(withoutPhoto(held, 'a').map((p) => p.uri)).toEqual(['b', 'a']);
    // The list is already full, so the new photo is left out and none of the held ones makes room
    // for it.
    expect(withPhoto(held, photo('c'))).toHaveLength(3);
  });

  it('lowers the quality, then the size, until the JPEG fits', async () => {
    // Every attempt as side and quality, in order, so the search itself can be checked and not
    // just its result.
    const tried: [number, number][] = [];
    // A stand-in encoder whose file grows with the area and the quality.
    const encode = async (side: number, quality: number) => {
      tried.push([side, quality]);
      const bytes = Math.round(side * side * quality);
      // Base64 writes each 3 bytes as 4 characters, rounded up: 100 bytes give 34 groups, or 136
      // characters. Without padding the text reads as 102 bytes, so the size is at most 2 bytes
      // too high.
      return { uri: `${side}`, base64: 'A'.repeat(Math.ceil(bytes / 3) * 4) };
    };
    const fitted = await fitPhoto(encode);
    expect(base64Bytes(fitted.base64)).toBeLessThanOrEqual(PHOTO_MAX_BYTES);
    // The search starts at the largest side with quality 0.8, so a picture that fits at once keeps
    // its full size.
    expect(tried[0]).toEqual([PHOTO_MAX_SIDE, 0.8]);
    expect(tried.every(([side]) => side <= PHOTO_MAX_SIDE)).toBe(true);
    // The encoder wrote the side into `uri`. A smaller side than the maximum proves that lowering
    // the quality was not enough here and the size was reduced too.
    expect(Number(fitted.uri)).toBeLessThan(PHOTO_MAX_SIDE);
  });

  // 200,000 characters without padding are 150,000 bytes whatever side and quality are asked for,
  // so the search has to end with an error and not run on.
  it('gives up on a picture that never fits', async () => {
    await expect(
      fitPhoto(async () => ({ uri: 'x', base64: 'A'.repeat(200_000) })),
    ).rejects.toThrow();
  });

  it.each([
    ['', 0],
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
  ])('%j holds %i bytes', (text, bytes) => {
    // Four characters hold 3 bytes and each `=` takes one away: 'AA==' is 3 − 2 = 1.
    expect(base64Bytes(text)).toBe(bytes);
  });
});
