import { Share } from 'react-native';

import { systemShareSheet } from './systemShareSheet';

describe('systemShareSheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('offers the text alone, as the message, and passes a missing sheet on', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.sharedAction })
      .mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await expect(systemShareSheet.shareText('title\n\nline')).resolves.toBeUndefined();
    await expect(systemShareSheet.shareText('again')).rejects.toThrow('not supported');
    expect(share.mock.calls).toEqual([[{ message: 'title\n\nline' }], [{ message: 'again' }]]);
  });
});
