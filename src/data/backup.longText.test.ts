// One very long text (a name, a logo kept whole) must cost a restore time in proportion to its
// length: a reader that looked through it again with every chunk took minutes at 64 MB.
import { openBackupDesk } from './testing/backupState';
import { longTextDocument, timeLongTexts } from './testing/longTexts';

jest.setTimeout(120_000);

it('restores 1, 4, 16 and 64 MB texts in time that grows with their size, not its square', async () => {
  const desk = await openBackupDesk();
  const timings = await timeLongTexts((text) => desk.backup.importAllData(text), [1, 4, 16, 64]);
  const [, four, sixteen, sixtyFour] = timings.map((timing) => timing.msPerMegabyte);
  // Against 4 MB, which the fixed costs no longer dominate; a square would be 4 and 16 times.
  expect(sixteen / four).toBeLessThan(2.5);
  expect(sixtyFour / four).toBeLessThan(2.5);
  const row = await desk.db.getFirstAsync<{ length: number }>(
    "SELECT length(customer_name) AS length FROM tickets WHERE ticket_no = 'L00001'",
  );
  expect(row?.length).toBe(
    (JSON.parse(longTextDocument(64)) as { tickets: { customer_name: string }[] }).tickets[0]
      .customer_name.length,
  );
});
