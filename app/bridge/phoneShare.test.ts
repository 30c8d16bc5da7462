/*
 * Runs sharePicturesOnPhone against a fake sharing module and a fake tell, covering the sheets
 * opened in turn, a device that cannot share, and a sheet that fails.
 */
import { SHARE_UNAVAILABLE_TEXT, sharePicturesOnPhone } from './phoneShare';

/**
 * Addresses are recorded only when the default shareAsync runs; a rejection queued by a test
 * replaces it for that call.
 */
function sharing(available: boolean) {
  const opened: string[] = [];
  return {
    opened,
    module: {
      isAvailableAsync: jest.fn(async () => available),
      shareAsync: jest.fn(async (url: string) => {
        opened.push(url);
      }),
    },
  };
}

describe('sharing pictures without the host', () => {
  it('opens the share sheet for each picture, in order, as file addresses', async () => {
    const { module, opened } = sharing(true);
    const tell = jest.fn();
    await sharePicturesOnPhone(['file:///cache/1.png', '/cache/2.png'], module, tell);
    expect(opened).toEqual(['file:///cache/1.png', 'file:///cache/2.png']);
    expect(tell).not.toHaveBeenCalled();
  });

  it('says so where the device cannot share, instead of doing nothing', async () => {
    const { module } = sharing(false);
    const tell = jest.fn();
    await sharePicturesOnPhone(['file:///cache/1.png'], module, tell);
    expect(module.shareAsync).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledWith(SHARE_UNAVAILABLE_TEXT);
  });

  it('stops quietly when a sheet is refused', async () => {
    const { module } = sharing(true);
    // Only the first call rejects; a second would succeed, so a count of one shows that the loop
    // ended at the failure.
    module.shareAsync.mockRejectedValueOnce(new Error('closed'));
    await expect(
      sharePicturesOnPhone(['file:///1.png', 'file:///2.png'], module, jest.fn()),
    ).resolves.toBeUndefined();
    expect(module.shareAsync).toHaveBeenCalledTimes(1);
  });
});
