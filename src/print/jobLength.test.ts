import { ReceiptBuilder } from './escpos';
import { LONG_JOB_MM, jobLength, jobLengthText, jobParts } from './jobLength';

/** A job of `lines` text lines, with a 100-dot logo and a barcode among them. */
function job(lines: number): Uint8Array {
  const b = new ReceiptBuilder().image(new Uint8Array(24 * 100).fill(0x0a), 192, 100);
  for (let i = 0; i < lines; i++) b.line(`P${String(i).padStart(5, '0')}        Rs. 10.50`);
  return b
    .barcode({ symbology: 'code39', data: [0x31, 0x0a], moduleDots: 2 })
    .cut(3)
    .build();
}

describe('jobLength', () => {
  it('counts text lines at a sixth of an inch, rasters and barcodes by their dots', () => {
    // 10 lines, the logo's own line feed and 3 before the cut: 14 lines; 100 dots; one barcode.
    const { millimetres, seconds } = jobLength(job(10));
    expect(millimetres).toBeCloseTo((14 * 25.4) / 6 + 100 / 8 + 64 / 8, 6);
    expect(seconds).toBeCloseTo(millimetres / 60, 6);
  });

  it('takes a line feed inside raster or barcode data for data, not a line', () => {
    expect(jobLength(job(0)).millimetres).toBeCloseTo((4 * 25.4) / 6 + 100 / 8 + 8, 6);
  });

  it('finds a month of tickets long and says so in metres and minutes', () => {
    const long = jobLength(job(18_000));
    expect(long.millimetres).toBeGreaterThan(LONG_JOB_MM);
    expect(jobLengthText(long)).toBe('about 76 m of paper and 21 min of printing');
    expect(jobLength(job(500)).millimetres).toBeLessThan(LONG_JOB_MM);
  });
});

describe('jobParts', () => {
  it('cuts a job at line ends into parts that together are the job', () => {
    const bytes = job(1000);
    const parts = jobParts(bytes);
    expect(parts.length).toBe(6);
    expect(Buffer.concat(parts)).toEqual(Buffer.from(bytes));
    for (const part of parts.slice(0, -1)) expect(part[part.length - 1]).toBe(0x0a);
  });
});
