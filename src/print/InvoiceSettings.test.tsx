/*
 * Drives the invoice settings screen through its labels, then checks three results: what is
 * stored, which messages show and which route is on top. A test writes the settings it needs
 * first, opens the screen with openScreen, changes boxes with type and finishes with save. Nothing
 * typed reaches the store before Save, so each refusal is proved by reading the settings back. The
 * last group does the same for the header and footer rows, which are edited in a sheet of their
 * own.
 */
import { act } from 'react';

import { getSettings, updateSettings } from '../data/settings';
import * as settingsStore from '../data/settings';
import {
  DeskStack,
  currentRoute,
  navigation,
  settle,
  shareDeskDatabase,
} from '../desk/testing/deskStack';
import type { Settings, TemplateRow } from '../domain/records';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { InvoiceSettings } from './InvoiceSettings';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual and
// cannot use an imported name.
jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

/**
 * The row tests only look for this same string in the store.
 */
const LOGO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The name has to begin with "mock": Jest lets a hoisted factory refer to outer variables only
 * under that prefix.
 */
const mockPickLogoImage = jest.fn<Promise<string | null>, []>();
// The arrow function delays reading mockPickLogoImage until a logo is picked. Passing the mock
// directly would read it while the imports are still loading, before the constant has a value.
jest.mock('../platform/imagePicker', () => ({ pickLogoImage: () => mockPickLogoImage() }));

shareDeskDatabase();

/**
 * The state each test starts from, and also what a refused save must leave untouched. Settings not
 * listed here, such as the three switches, are not reset, so a test that depends on one has to
 * write it first.
 */
const FACTORY: Partial<Settings> = {
  app_title: 'Quorvan Management',
  ticket_prefix: 'T24',
  next_ticket_number: 1,
  gst_percent: 18,
  printer_cut_feed_lines: 3,
  ticket_expiry_hours: 48,
  invoice_header_rows: [],
  invoice_footer_rows: [{ id: 'default', text: 'Thank you!', active: 1 }],
  gstin: '',
  sac_code: '',
  legal_name: '',
};

beforeEach(async () => {
  await updateSettings(FACTORY);
  // Drops results queued with the Once methods that a test did not use up, so they cannot answer a
  // pick in the next one.
  mockPickLogoImage.mockReset();
});

/** The screen on top of a stand-in settings menu, so that Save has somewhere to go back to. */
async function openScreen(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/settings"
      routes={[{ path: '/settings' }, { path: '/settings/invoice', screen: InvoiceSettings }]}
    />,
  );
  // The screen shows no boxes until its settings are loaded, so settle has to follow before a test
  // looks for a label.
  await act(async () => navigation.navigate('/settings/invoice'));
  await settle();
  return ui;
}

/**
 * Replaces the whole text of the box; it does not append. The box is looked up anew at each call,
 * so the element is the current one after earlier edits have rendered again.
 */
const type = (ui: RenderedUi, label: string, text: string) =>
  ui.changeText(ui.getByLabel(label), text);

/**
 * Saving is asynchronous. Without the wait, the checks that follow would run before the store, the
 * message and the route have changed.
 */
async function save(ui: RenderedUi) {
  ui.press(ui.getByLabel('Save'));
  await settle();
}

describe('fields and save', () => {
  // In each row, typed maps box labels to text, and stored lists just the settings that row is
  // about, because toMatchObject ignores the rest. Note that a blank prefix falls back to 'T', not
  // to the 'T24' it replaced, and that 1,00,000 is read with Indian grouping as 100000.
  it.each([
    {
      name: 'blank title and prefix fall back, an emptied counter is 1',
      typed: { 'App Title': '   ', 'Ticket Prefix': '  ', 'Next Ticket Number': '' },
      stored: { app_title: 'Quorvan Management', ticket_prefix: 'T', next_ticket_number: 1 },
    },
    {
      name: 'texts are trimmed, a typed prefix is upper-cased',
      typed: { 'App Title': ' City Lounge ', 'Ticket Prefix': 'ab', 'Next Ticket Number': '42' },
      stored: { app_title: 'City Lounge', ticket_prefix: 'AB', next_ticket_number: 42 },
    },
    {
      name: 'commas group the digits of a counter; an emptied cut feed is 0',
      typed: { 'Next Ticket Number': '1,00,000', 'Cut Feed Lines': '' },
      stored: { next_ticket_number: 100000, printer_cut_feed_lines: 0 },
    },
    {
      name: 'a fractional rate and a typed cut feed are kept',
      typed: { 'Default GST %': '12.5', 'Cut Feed Lines': '5' },
      stored: { gst_percent: 12.5, printer_cut_feed_lines: 5 },
    },
    {
      name: 'a rate of 0 is kept as 0',
      typed: { 'Default GST %': '0' },
      stored: { gst_percent: 0 },
    },
  ])('$name', async ({ typed, stored }) => {
    const ui = await openScreen();
    for (const [label, text] of Object.entries(typed)) type(ui, label, text);
    await save(ui);
    expect(await getSettings()).toMatchObject(stored);
    // The screen has already closed at this point, so the message has to outlive it and show over
    // the menu.
    expect(ui.getByText('Invoice settings saved')).toBeTruthy();
    expect(currentRoute().name).toBe('/settings');
  });

  const GST_REFUSED = 'Default GST % must be a number from 0 to 100';
  // The rows below test this range just outside both ends: 0 is one under the minimum, and
  // 1000000000000 is one over the maximum.
  const COUNTER_REFUSED = 'Next Ticket Number must be a whole number from 1 to 999999999999';
  const CUT_FEED_REFUSED = 'Cut Feed Lines must be a whole number from 0 to 20';
  it.each([
    { name: 'a rate in letters', label: 'Default GST %', typed: 'abc', message: GST_REFUSED },
    { name: 'a negative rate', label: 'Default GST %', typed: '-18', message: GST_REFUSED },
    { name: 'a rate with an exponent', label: 'Default GST %', typed: '1e3', message: GST_REFUSED },
    {
      name: 'a comma where the decimal point goes',
      label: 'Default GST %',
      typed: '12,5',
      message:
        'Default GST %: commas only group digits (1,200 or 1,00,000); a full stop marks the decimals',
    },
    { name: 'an emptied rate', label: 'Default GST %', typed: '', message: GST_REFUSED },
    {
      name: 'a cut feed of a roll',
      label: 'Cut Feed Lines',
      typed: '10000000',
      message: CUT_FEED_REFUSED,
    },
    { name: 'a counter of 0', label: 'Next Ticket Number', typed: '0', message: COUNTER_REFUSED },
    {
      name: 'a counter beyond its bound',
      label: 'Next Ticket Number',
      typed: '1000000000000',
      message: COUNTER_REFUSED,
    },
    {
      name: 'a counter with a fraction',
      label: 'Next Ticket Number',
      typed: '4.5',
      message: COUNTER_REFUSED,
    },
  ])(
    'says under the box that $name is refused, and Save stores nothing',
    async ({ label, typed, message }) => {
      const ui = await openScreen();
      // A valid change made beside the refused one. If Save stored the good fields and skipped the
      // bad one, the title would no longer match FACTORY.
      type(ui, 'App Title', 'Changed');
      type(ui, label, typed);
      // Looked for before Save is pressed, so the message must come from the box itself and not
      // from the toast that Save shows.
      expect(ui.getByText(message)).toBeTruthy();
      await save(ui);
      expect(await getSettings()).toMatchObject(FACTORY);
      // The refused text stays in the box exactly as typed, so the user can correct it instead of
      // starting again.
      expect(ui.inputValue(ui.getByLabel(label))).toBe(typed);
      expect(currentRoute().name).toBe('/settings/invoice');
    },
  );

  // The characters allowed are those of Code 39 without the space.
  const PREFIX_REFUSED =
    'A ticket prefix can hold only A-Z, 0-9 and - . $ / + %, so that its barcode finds the ticket';
  it.each([
    { name: 'an underscore', typed: 't_24' },
    { name: 'Hindi letters', typed: 'हॉल' },
    { name: 'a space inside', typed: 'T 24' },
  ])('refuses a prefix with $name, which the barcode cannot carry', async ({ typed }) => {
    const ui = await openScreen();
    // Typing upper-cases the text, so 't_24' is judged as 'T_24': the letter becomes acceptable
    // and the underscore does not.
    type(ui, 'Ticket Prefix', typed);
    expect(ui.getByText(PREFIX_REFUSED)).toBeTruthy();
    await save(ui);
    expect((await getSettings()).ticket_prefix).toBe('T24');
    expect(currentRoute().name).toBe('/settings/invoice');
  });

  it('keeps a saved prefix the barcode cannot carry, with a warning', async () => {
    // Written straight to the settings because typing it in the box would turn it into 'HALL',
    // which the barcode can carry.
    await updateSettings({ ticket_prefix: 'Hall' });
    const ui = await openScreen();
    expect(
      ui.getByText(
        'Tickets of Hall keep working, but its slips can carry only a Code 128 barcode, or ' +
          'none for other scripts. Change it to A-Z, 0-9 and - . $ / + %.',
      ),
    ).toBeTruthy();
    // Another field is changed and the prefix left alone. The refusal compares the prefix with the
    // saved one, so an unchanged 'Hall' must not block the save.
    type(ui, 'App Title', 'Changed');
    await save(ui);
    expect(await getSettings()).toMatchObject({ ticket_prefix: 'Hall', app_title: 'Changed' });
  });

  it('shows the next ticket number as it will be issued, and 1 once the entry is cleared', async () => {
    const ui = await openScreen();
    type(ui, 'Next Ticket Number', '42');
    // The number is padded to five digits after the prefix: 'T24' and 42 give T2400042.
    expect(ui.getByText('Next ticket will be T2400042')).toBeTruthy();
    type(ui, 'Ticket Prefix', 'ab');
    expect(ui.inputValue(ui.getByLabel('Ticket Prefix'))).toBe('AB');
    expect(ui.getByText('Next ticket will be AB00042')).toBeTruthy();
    // Seven letters are typed and six are kept.
    type(ui, 'Ticket Prefix', 'abcdefg');
    expect(ui.inputValue(ui.getByLabel('Ticket Prefix'))).toBe('ABCDEF');
    type(ui, 'Next Ticket Number', '');
    expect(ui.getByText('Next ticket will be ABCDEF00001')).toBeTruthy();
  });

  // Where choose is null the expiry row is not touched, so the saved value shows what Save alone
  // makes of the stored one: 0 is kept, 0.5 is raised to 1 and NaN becomes 48. Choosing '72hr'
  // stores the number 72.
  it.each([
    { name: 'a choice stores its hours', stored: 48, choose: '72hr', saved: 72 },
    { name: '"never" from a backup stays never', stored: 0, choose: null, saved: 0 },
    { name: 'hours that are not a number become 48', stored: Number.NaN, choose: null, saved: 48 },
    { name: 'a fraction of an hour becomes one hour', stored: 0.5, choose: null, saved: 1 },
  ])('expiry: $name', async ({ stored, choose, saved }) => {
    await updateSettings({ ticket_expiry_hours: stored });
    const ui = await openScreen();
    if (choose) ui.press(ui.getByText(choose));
    await save(ui);
    expect((await getSettings()).ticket_expiry_hours).toBe(saved);
  });

  it('stores switches as 1 and 0', async () => {
    // The starting values cover three cases: Barcode is switched on from 0, Print Tax Details is
    // switched off from 1, and Discount is not pressed and has to stay 0.
    await updateSettings({ barcode_enabled: 0, discount_enabled: 0, print_tax_details: 1 });
    const ui = await openScreen();
    ui.press(ui.getByLabel('Barcode'));
    ui.press(ui.getByLabel('Print Tax Details'));
    await save(ui);
    expect(await getSettings()).toMatchObject({
      barcode_enabled: 1,
      discount_enabled: 0,
      print_tax_details: 0,
    });
  });

  // A failed save must neither close the screen nor reload it, as either would lose what was
  // typed.
  it('keeps the edits on screen when the save fails', async () => {
    // The rejection answers one call only, and that has to be the one Save makes. Writing any
    // setting between here and the press would use it up.
    const failing = jest
      .spyOn(settingsStore, 'updateSettings')
      .mockRejectedValueOnce(new Error('database or disk is full'));
    const ui = await openScreen();
    type(ui, 'App Title', 'City Lounge');
    await save(ui);
    // Restored before the checks, so that a failing check cannot leave the spy in place for later
    // tests.
    failing.mockRestore();
    expect(ui.getByText('database or disk is full')).toBeTruthy();
    expect(currentRoute().name).toBe('/settings/invoice');
    expect(ui.inputValue(ui.getByLabel('App Title'))).toBe('City Lounge');
    expect((await getSettings()).app_title).toBe('Quorvan Management');
  });
});

describe('GST registration', () => {
  it('keeps a pasted GSTIN in capitals, shows the place of supply it implies and saves all three', async () => {
    const ui = await openScreen();
    // The spaces at both ends and in the middle are dropped and the letters raised, which leaves
    // the 15 characters of a GSTIN. The first two, 29, are the state code that gives the place of
    // supply.
    type(ui, 'GSTIN', ' 29abcde 1234f1zw ');
    expect(ui.inputValue(ui.getByLabel('GSTIN'))).toBe('29ABCDE1234F1ZW');
    expect(ui.getByText('Place of supply: 29-Karnataka')).toBeTruthy();
    type(ui, 'Legal Name', ' City Lounge Private Limited ');
    // Only digits are kept: the dash, the space and the letter go, leaving 996311.
    type(ui, 'SAC Code', '99-63 11x');
    expect(ui.inputValue(ui.getByLabel('SAC Code'))).toBe('996311');
    await save(ui);
    expect(await getSettings()).toMatchObject({
      gstin: '29ABCDE1234F1ZW',
      legal_name: 'City Lounge Private Limited',
      sac_code: '996311',
    });
  });

  // The last character of a GSTIN is computed from the 14 before it. The row below differs from
  // the accepted number in that character alone, X in place of W.
  const CHECK = 'This GSTIN does not add up: look for a mistyped character';
  it.each([
    { name: 'a wrong check character', gstin: '29ABCDE1234F1ZX', sac: '', message: CHECK },
    {
      name: 'a short GSTIN',
      gstin: '29ABCDE1234',
      sac: '',
      message: 'A GSTIN is 15 letters and digits',
    },
    {
      name: 'a SAC code of three digits',
      gstin: '',
      sac: '996',
      message: 'A SAC code is 4 to 8 digits',
    },
  ])('refuses $name on Save and stores nothing', async ({ gstin, sac, message }) => {
    const ui = await openScreen();
    type(ui, 'GSTIN', gstin);
    type(ui, 'SAC Code', sac);
    // A GSTIN is judged under its box once it is whole; anything else when saved.
    const under = message === CHECK;
    // Compares presence with a boolean so that one line covers both cases: the message must be
    // there for a whole GSTIN and must be absent for the other two rows.
    expect(ui.queryByText(message) !== null).toBe(under);
    await save(ui);
    // Skipped for the whole GSTIN, whose message was on screen before Save and would prove nothing
    // about it.
    if (!under) expect(ui.getByText(message)).toBeTruthy();
    expect(await getSettings()).toMatchObject({ gstin: '', sac_code: '' });
    expect(currentRoute().name).toBe('/settings/invoice');
  });

  it('lets an unregistered hall save with every box empty', async () => {
    // Starts from a registered hall, so the empty values read back at the end show that clearing
    // the boxes really overwrites what was stored.
    await updateSettings({ gstin: '29ABCDE1234F1ZW', sac_code: '996311' });
    const ui = await openScreen();
    type(ui, 'GSTIN', '');
    type(ui, 'SAC Code', '');
    await save(ui);
    expect(await getSettings()).toMatchObject({ gstin: '', sac_code: '', legal_name: '' });
  });
});

describe('header and footer rows', () => {
  // Returns both lists together, so a test can also see that a change to one did not reach the
  // other.
  const stored = async () => {
    const settings = await getSettings();
    return { header: settings.invoice_header_rows, footer: settings.invoice_footer_rows };
  };
  // Found by its test id, because the label 'Save' is how the screen's own button is found. This
  // one closes the sheet and changes the screen's copy; the rows are stored only by save.
  const saveRow = (ui: RenderedUi) => ui.press(ui.getByTestId('row-sheet-save'));

  it('adds a logo-only header row, shown as "(logo only)" and stored with a new id', async () => {
    mockPickLogoImage.mockResolvedValueOnce(LOGO);
    const ui = await openScreen();
    ui.press(ui.getByLabel('Add Header Row'));
    expect(ui.getByText('New Header Row')).toBeTruthy();
    ui.press(ui.getByLabel('Add Logo'));
    // The picker answers through a promise, so the logo appears in the sheet only after this wait.
    await settle();
    expect(ui.getByText('Remove Logo')).toBeTruthy();
    saveRow(ui);
    expect(ui.queryByText('New Header Row')).toBeNull();
    expect(ui.getByText('(logo only)')).toBeTruthy();
    await save(ui);
    // The id is new on every run, so it is matched by its form, thirteen digits, and not by value.
    expect((await stored()).header).toEqual([
      { id: expect.stringMatching(/^\d{13}$/), text: '', image: LOGO, active: 1 },
    ]);
  });

  it('refuses a row with neither text nor logo, and keeps a failed pick from changing the logo', async () => {
    // The error has an empty message on purpose: the screen then has nothing to quote and shows
    // its own 'Failed to pick image'.
    mockPickLogoImage.mockRejectedValueOnce(new Error(''));
    const ui = await openScreen();
    ui.press(ui.getByLabel('Add Header Row'));
    ui.press(ui.getByLabel('Add Logo'));
    await settle();
    expect(ui.getByText('Failed to pick image')).toBeTruthy();
    // Spaces alone count as no text, and the failed pick left no logo, so the sheet has to stay
    // open after its Save.
    type(ui, 'Text', '    ');
    saveRow(ui);
    expect(ui.getByText('New Header Row')).toBeTruthy();
    // Two spaces and 60 letters make 62 characters. The box cuts them to 48, which is two spaces
    // and 46 letters, and saving the row trims the spaces, so 46 letters are stored.
    type(ui, 'Text', `  ${'x'.repeat(60)}`);
    expect(ui.getByText('48/48')).toBeTruthy();
    saveRow(ui);
    await save(ui);
    expect((await stored()).header).toEqual([
      { id: expect.any(String), text: 'x'.repeat(46), active: 1 },
    ]);
  });

  it('edits, switches off and deletes rows; the footer offers no logo', async () => {
    const rows: TemplateRow[] = [
      { id: '1', text: 'City Lounge', image: LOGO, active: 1 },
      { id: '2', text: 'GSTIN 29ABCDE1234F1Z5', active: 1 },
    ];
    await updateSettings({ invoice_header_rows: rows });
    const ui = await openScreen();
    // Row labels count from 1 by position, so 'Header row 1' is the first entry of the array
    // whatever its id is.
    ui.press(ui.getByLabel('Edit Header row 1'));
    expect(ui.getByText('Edit Header Row')).toBeTruthy();
    expect(ui.inputValue(ui.getByLabel('Text'))).toBe('City Lounge');
    // Only the text is edited. The id and the logo must come through the sheet unchanged, while
    // the spaces around the text are trimmed.
    type(ui, 'Text', ' Hall A ');
    saveRow(ui);
    ui.press(ui.getByLabel('Print Header row 1'));
    ui.press(ui.getByLabel('Delete Header row 2'));
    ui.press(ui.getByLabel('Print Footer row 1'));
    ui.press(ui.getByLabel('Edit Footer row 1'));
    expect(ui.getByText('Edit Footer Row')).toBeTruthy();
    expect(ui.queryByLabel('Add Logo')).toBeNull();
    // The footer row was switched off before its sheet was opened, so the 0 stored below also
    // shows that saving a sheet keeps the switch as it was.
    saveRow(ui);
    await save(ui);
    expect(await stored()).toEqual({
      header: [{ id: '1', text: 'Hall A', image: LOGO, active: 0 }],
      footer: [{ id: 'default', text: 'Thank you!', active: 0 }],
    });
  });

  it('discards row changes when the screen is left without saving', async () => {
    const ui = await openScreen();
    ui.press(ui.getByLabel('Delete Footer row 1'));
    // The row is gone from the screen's copy, but the stored list still has it until Save, so
    // going back loses nothing.
    expect(ui.queryByText('Thank you!')).toBeNull();
    await act(async () => navigation.goBack());
    await settle();
    expect((await stored()).footer).toEqual([{ id: 'default', text: 'Thank you!', active: 1 }]);
  });
});
