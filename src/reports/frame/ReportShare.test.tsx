import { act, useState } from 'react';

import { DeskStack, settle, shareDeskDatabase } from '../../desk/testing/deskStack';
import type { ReportDocument } from '../../print/html';
import { awaitOriginals } from '../../print/originals';
import type { Copy } from '../../print/originals';
import { renderUi } from '../../ui/testing/render';
import type { RenderedUi } from '../../ui/testing/render';
import { refusal } from './lines';
import type { ReportReady } from './lines';
import { ReportHeader } from './ReportHeader';
import { useReportActions } from './useReportActions';

jest.mock('expo-font', () => jest.requireActual('../../ui/testing/fontsLoaded').fontsLoaded);

// What left the app, by kind and document title.
const mockShared: string[] = [];
jest.mock('../../print/pdf', () => ({
  shareReportPdf: async (document: ReportDocument) => void mockShared.push(`pdf ${document.title}`),
}));
jest.mock('../../print/reportFiles', () => ({
  shareReportCsv: async (document: ReportDocument) => void mockShared.push(`csv ${document.title}`),
  shareCsvTables: async (tables: { fileName: string }[]) =>
    void mockShared.push(`csv files ${tables.map((t) => t.fileName).join(' ')}`),
}));

shareDeskDatabase();

let answer: (copy: Copy) => ReportReady;

const content = (title: string, csvFiles?: string[]): ReportReady => ({
  title,
  lines: () => [],
  document: { title, summary: [] },
  csvFiles: csvFiles?.map((fileName) => ({ fileName, table: { columns: [], rows: [] } })),
});

function Report() {
  const [originals] = useState(() => awaitOriginals('close:1'));
  const actions = useReportActions((copy) => answer(copy), originals);
  return <ReportHeader title="A Report" actions={actions} />;
}

async function open(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/reports/x-report"
      routes={[{ path: '/reports/x-report', screen: Report }]}
    />,
  );
  await settle();
  return ui;
}

async function share(ui: RenderedUi, choice: 'Share as PDF' | 'Share as CSV' | null) {
  ui.press(ui.getByLabel('Share'));
  await settle();
  if (choice) {
    ui.press(ui.getByLabel(choice));
    await act(async () => undefined);
    await settle();
  }
}

beforeEach(() => {
  mockShared.length = 0;
});

describe('a report’s share button', () => {
  it('asks PDF or CSV; the CSV takes no original, the first PDF is it', async () => {
    answer = (copy) => content(copy);
    const ui = await open();
    await share(ui, 'Share as CSV');
    await share(ui, 'Share as PDF');
    await share(ui, 'Share as PDF');
    await share(ui, 'Share as CSV');
    expect(mockShared).toEqual(['csv original', 'pdf original', 'pdf duplicate', 'csv duplicate']);
  });

  it('hands a report of several tables over as its own CSV files', async () => {
    answer = () => content('GST Returns', ['b2cs_mar_2025', 'hsn_mar_2025', 'doc_mar_2025']);
    const ui = await open();
    await share(ui, 'Share as CSV');
    expect(mockShared).toEqual(['csv files b2cs_mar_2025 hsn_mar_2025 doc_mar_2025']);
  });

  it('answers a report with nothing to share at once, without asking', async () => {
    answer = () => refusal('Nothing to print', 'Nothing to share');
    const ui = await open();
    await share(ui, null);
    expect(ui.getByText('Nothing to share')).toBeTruthy();
    expect(ui.queryByLabel('Share as CSV')).toBeNull();
    expect(mockShared).toEqual([]);
  });
});
