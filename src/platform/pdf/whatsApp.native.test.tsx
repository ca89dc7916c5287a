import { shareAsync } from 'expo-sharing';
import Share from 'react-native-share';

import { pdfService } from '.';
import { WHATSAPP_NOT_INSTALLED } from './whatsApp';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const options = { mimeType: 'application/pdf', title: 'Receipt' };

function phoneWith(installed: string[]) {
  jest
    .spyOn(Share, 'isPackageInstalled')
    .mockImplementation(async (name) => ({ isInstalled: installed.includes(name), message: '' }));
  return jest.spyOn(Share, 'shareSingle').mockResolvedValue({ success: true, message: '' });
}

afterEach(() => jest.clearAllMocks());

describe('handing a PDF to WhatsApp on Android', () => {
  it.each([
    { name: 'WhatsApp', installed: ['com.whatsapp', 'com.whatsapp.w4b'], target: 'whatsapp' },
    {
      name: 'WhatsApp Business alone',
      installed: ['com.whatsapp.w4b'],
      target: 'whatsappbusiness',
    },
  ])('opens $name itself with the file', async ({ installed, target }) => {
    const shareSingle = phoneWith(installed);
    await pdfService.shareFileToWhatsApp('/cache/documents/Receipt 12.pdf', options);
    expect(shareSingle).toHaveBeenCalledWith({
      social: target,
      url: 'file:///cache/documents/Receipt 12.pdf',
      type: 'application/pdf',
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('offers the share sheet and says why when WhatsApp is not installed', async () => {
    const shareSingle = phoneWith([]);
    await expect(pdfService.shareFileToWhatsApp('/cache/r.pdf', options)).rejects.toThrow(
      WHATSAPP_NOT_INSTALLED,
    );
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/r.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Receipt',
    });
    expect(shareSingle).not.toHaveBeenCalled();
  });
});
