/**
 * Saving a file the app wrote (the person's data, the evenings' spreadsheet): through the
 * system's share sheet where it takes files, so it can go to the phone's files, a drive or a
 * message; otherwise as a download.
 */
import { LOG_TAGS } from '../../lib/logTags';
import type { Logger } from './globals';
import { resolvePlugin } from './resolve';

export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/** How it went: shared, downloaded, or given up by the person in the share sheet. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Capacitor's share plugin: without a file plugin, the file's text is what it can hand on. */
interface CapacitorSharePlugin {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

interface FileShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

export async function saveFile(win: Window, file: OutgoingFile, log: Logger): Promise<SaveOutcome> {
  // The Android shell's web view neither shares files nor downloads: its share sheet takes the
  // text, for a note, a mail or a drive to keep.
  const native = resolvePlugin<never, CapacitorSharePlugin>(win, 'share');
  if (native.side === 'capacitor') {
    try {
      await native.plugin.share({ title: file.name, text: file.text, dialogTitle: file.name });
      return 'shared';
    } catch (e) {
      // Capacitor reports a closed sheet as a failure whose message says so.
      if (/cancel/i.test(String(e))) return 'cancelled';
      throw e;
    }
  }
  const nav = win.navigator as Navigator & FileShareNavigator;
  const blob = new Blob([file.text], { type: file.type });
  const asFile = new File([blob], file.name, { type: file.type });
  if (nav.share && nav.canShare?.({ files: [asFile] })) {
    try {
      await nav.share({ files: [asFile], title: file.name });
      return 'shared';
    } catch (e) {
      // Closing the sheet is a choice, not a failure; any other refusal falls back to a download.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      log(`${LOG_TAGS.files} the share sheet refused the file; downloading it instead`, e);
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = win.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    win.document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy by the next task.
    win.setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}
