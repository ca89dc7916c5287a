/**
 * @jest-environment jsdom
 */
import { offerFile, offerFileToWhatsApp, WHATSAPP_NEEDS_FILE_SHARE } from './deliver';

// The browser's share sheet and blob URLs, as far as the page can see them.
interface Browser {
  shared: ShareData[];
  downloads: { name: string; href: string }[];
  revoked: string[];
}

function browserWith(share?: (data: ShareData) => Promise<void>): Browser {
  const browser: Browser = { shared: [], downloads: [], revoked: [] };
  const nav = navigator as { canShare?: unknown; share?: unknown };
  if (share) {
    nav.canShare = (data: ShareData) => (data.files ?? []).length > 0;
    nav.share = async (data: ShareData) => {
      browser.shared.push(data);
      await share(data);
    };
  } else {
    delete nav.canShare;
    delete nav.share;
  }
  URL.createObjectURL = () => 'blob:pdf-1';
  URL.revokeObjectURL = (url: string) => void browser.revoked.push(url);
  document.onclick = (event) => {
    const link = event.target as HTMLAnchorElement;
    event.preventDefault();
    browser.downloads.push({ name: link.download, href: link.href });
  };
  return browser;
}

const pdf = () => new File(['%PDF-1.3'], 't2400001_ticket.pdf', { type: 'application/pdf' });
const domError = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offering a PDF in the browser', () => {
  it('downloads it where files cannot be shared, and lets go of the blob URL afterwards', async () => {
    const browser = browserWith();
    await expect(offerFile(pdf(), 'Ticket')).resolves.toBe('downloaded');
    expect(browser.downloads).toEqual([{ name: 't2400001_ticket.pdf', href: 'blob:pdf-1' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(browser.revoked).toEqual([]);
    jest.runAllTimers();
    expect(browser.revoked).toEqual(['blob:pdf-1']);
  });

  it('hands the file to the share sheet with its title where files can be shared', async () => {
    const browser = browserWith(async () => undefined);
    await expect(offerFile(pdf(), 'Receipt')).resolves.toBe('shared');
    expect(browser.shared).toHaveLength(1);
    const [{ files, title }] = browser.shared;
    expect(title).toBe('Receipt');
    expect(files?.map((f) => [f.name, f.type])).toEqual([
      ['t2400001_ticket.pdf', 'application/pdf'],
    ]);
    expect(browser.downloads).toEqual([]);
  });

  it.each([
    {
      name: 'the sheet closed without a choice',
      error: 'AbortError',
      result: 'shared',
      downloads: 0,
    },
    {
      name: 'the tap expired while the PDF was drawn',
      error: 'NotAllowedError',
      result: 'downloaded',
      downloads: 1,
    },
  ])('$name', async ({ error, result, downloads }) => {
    const browser = browserWith(async () => {
      throw domError(error);
    });
    await expect(offerFile(pdf(), 'Ticket')).resolves.toBe(result);
    expect(browser.downloads).toHaveLength(downloads);
  });

  it('passes on any other failure of the share sheet', async () => {
    browserWith(async () => {
      throw domError('DataError');
    });
    await expect(offerFile(pdf(), 'Ticket')).rejects.toThrow('DataError');
  });
});

describe('offering a PDF to WhatsApp in the browser', () => {
  it('goes through the share sheet, where WhatsApp is listed', async () => {
    const browser = browserWith(async () => undefined);
    await expect(offerFileToWhatsApp(pdf(), 'Ticket')).resolves.toBeUndefined();
    expect(browser.shared).toHaveLength(1);
  });

  it('downloads the file and says why WhatsApp did not open where files cannot be shared', async () => {
    const browser = browserWith();
    await expect(offerFileToWhatsApp(pdf(), 'Ticket')).rejects.toThrow(WHATSAPP_NEEDS_FILE_SHARE);
    expect(browser.downloads).toHaveLength(1);
  });
});
