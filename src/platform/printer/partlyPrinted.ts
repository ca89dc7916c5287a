/** What the user reads when a job stopped part-way: some of it may be on paper already. */
export const partlyPrinted = (sent: number, total: number) =>
  `The printer stopped taking the job after ${sent} of ${total} bytes, so it may be partly printed; check its paper, cover and cable, then print again`;
