// The print and share procedures every report's header buttons run.
import { useRef, useState } from 'react';

import { getSettings } from '../../data/settings';
import type { Settings } from '../../domain/records';
import { ReceiptBuilder } from '../../print/escpos';
import { LONG_JOB_MM, jobLength, jobLengthText, jobParts } from '../../print/jobLength';
import type { Copy, CopyKind, Originals } from '../../print/originals';
import { shareReportPdf } from '../../print/pdf';
import { printJob, receiptWidth, reportJobBytes } from '../../print/receipt';
import { shareCsvTables, shareReportCsv } from '../../print/reportFiles';
import { usePrintAndTell } from '../../print/usePrintAndTell';
import type { PrintOutcome } from '../../print/usePrintAndTell';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';
import type { ReportContent, ReportReady } from './lines';
import type { ShareKind } from './ShareChoice';

export interface ReportActions {
  printing: boolean;
  /** The whole report is being read for a print or share. */
  preparing: boolean;
  print(): Promise<void>;
  /** Asks how to share what there is to share: the choice below opens. */
  share(): Promise<void>;
  /** The choice of PDF or CSV is open. */
  choosingShare: boolean;
  shareAs(kind: ShareKind): Promise<void>;
  closeShareChoice(): void;
  /** Asked before a long print: how much paper and time it takes; null when nothing is asked. */
  longJobQuestion: string | null;
  answerLongJob(print: boolean): void;
  /** Parts of a long print written so far, while it prints. */
  progress: { written: number; total: number } | null;
  /** Stops a long print after the part being written. */
  stop(): void;
  stopping: boolean;
}

/** A stopped job still feeds and cuts, and leaves the printer as a new job finds it. */
const stopTail = (settings: Settings) =>
  new ReceiptBuilder().cut(settings.printer_cut_feed_lines).build();

/**
 * `ready` is asked at each tap, so print and share use what the screen holds at that moment; a
 * screen that holds only part of a long list reads the rest then (a promise). A report with
 * `originals` is asked for the original or a duplicate: the first paper copy and the first PDF
 * made are the originals, and an original that fails to come out is still to be made.
 */
export function useReportActions(
  ready: (copy: Copy) => ReportReady | Promise<ReportReady>,
  originals?: Originals,
): ReportActions {
  const toast = useToast();
  const printer = usePrintAndTell();
  const [printing, setPrinting] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // Taps arrive faster than a redraw of the disabled button; one print, and one read, at a time.
  const printBusy = useRef(false);
  const preparingNow = useRef(false);
  const [question, setQuestion] = useState<{
    text: string;
    answer: (print: boolean) => void;
  } | null>(null);
  const [progress, setProgress] = useState<{ written: number; total: number } | null>(null);
  const stopRequested = useRef(false);
  const [stopping, setStopping] = useState(false);

  /** Whether the user wants a job this long printed. */
  const askLongJob = (text: string) =>
    new Promise<boolean>((answer) => setQuestion({ text, answer }));

  /** Prints the job; a long one only when the user agrees, in parts that can be stopped. */
  const sendJob = async (settings: Settings, bytes: Uint8Array): Promise<PrintOutcome> => {
    const length = jobLength(bytes);
    if (length.millimetres <= LONG_JOB_MM) {
      await printJob(settings, bytes);
      return 'sent';
    }
    if (!(await askLongJob(`This report is ${jobLengthText(length)}.`))) return 'declined';
    const parts = jobParts(bytes);
    stopRequested.current = false;
    setProgress({ written: 0, total: parts.length });
    try {
      await printJob(settings, {
        parts,
        tail: stopTail(settings),
        stopRequested: () => stopRequested.current,
        onPart: (written, total) => setProgress({ written, total }),
      });
    } finally {
      setProgress(null);
      setStopping(false);
    }
    return stopRequested.current ? 'stopped' : 'sent';
  };

  const prepare = async (copy: Copy): Promise<ReportReady> => {
    const content = ready(copy);
    if (!(content instanceof Promise)) return content;
    preparingNow.current = true;
    setPreparing(true);
    try {
      return await content;
    } finally {
      preparingNow.current = false;
      setPreparing(false);
    }
  };

  const takeCopy = (kind: CopyKind): Copy => (originals ? originals.take(kind) : 'original');
  const unmade = (kind: CopyKind, copy: Copy) => {
    if (originals && copy === 'original') originals.giveBack(kind);
  };

  const print = async () => {
    if (printBusy.current || preparingNow.current) return;
    printBusy.current = true;
    const copy = takeCopy('paper');
    const outcome = await printer.run(async () => {
      const content = await prepare(copy);
      if (content === null) return 'declined';
      if ('refused' in content) {
        toast.show(content.refused.print, 'error');
        return 'declined';
      }
      const settings = await getSettings();
      if (!printer.ready(settings)) return 'declined';
      setPrinting(true);
      const lines = content.lines(receiptWidth(settings));
      return sendJob(settings, await reportJobBytes(settings, content.title, lines));
    });
    // A stopped job is not a whole copy: the original is still to be made.
    if (outcome !== 'sent') unmade('paper', copy);
    printBusy.current = false;
    setPrinting(false);
  };

  // What the share button found to share, and the copy it was made as, while PDF or CSV is chosen.
  const [toShare, setToShare] = useState<{ content: ReportContent; copy: Copy } | null>(null);

  const share = async () => {
    if (preparingNow.current) return;
    // Made as the PDF would be now; choosing PDF takes that copy, choosing CSV takes nothing.
    const copy = originals ? originals.peek('pdf') : 'original';
    try {
      const content = await prepare(copy);
      if (content === null) return;
      if ('refused' in content) {
        toast.show(content.refused.share, 'error');
        return;
      }
      setToShare({ content, copy });
    } catch (error) {
      toast.show(errorText(error, 'Could not share'), 'error');
    }
  };

  const sharePdf = async (prepared: { content: ReportContent; copy: Copy }) => {
    const copy = takeCopy('pdf');
    let made = false;
    try {
      const content = copy === prepared.copy ? prepared.content : await prepare(copy);
      if (content === null || 'refused' in content) return;
      await shareReportPdf(content.document, await getSettings());
      made = true;
    } finally {
      if (!made) unmade('pdf', copy);
    }
  };

  const shareAs = async (kind: ShareKind) => {
    const prepared = toShare;
    setToShare(null);
    if (!prepared) return;
    try {
      const { content } = prepared;
      if (kind === 'pdf') await sharePdf(prepared);
      else if (content.csvFiles) await shareCsvTables(content.csvFiles, content.document.title);
      else await shareReportCsv(content.document);
    } catch (error) {
      toast.show(errorText(error, 'Could not share'), 'error');
    }
  };

  return {
    printing,
    preparing,
    print,
    share,
    choosingShare: toShare !== null,
    shareAs,
    closeShareChoice: () => setToShare(null),
    longJobQuestion: question?.text ?? null,
    answerLongJob: (print) => {
      question?.answer(print);
      setQuestion(null);
    },
    progress,
    stop: () => {
      stopRequested.current = true;
      setStopping(true);
    },
    stopping,
  };
}
