/**
 * "Your data" on the settings screen: export, import after a preview, and erase after a
 * confirmation. Nothing here sends anything anywhere: the files go where the person saves them.
 */
import { LOG_TAGS } from '../../../lib/logTags';
import { FRENCH } from '../../../lib/lang';
import type { SharedSaveInterface } from '../../../shared/save';
import type { Logger } from '../../../lib/logger';
import { loadEvenings } from '../../evenings';
import {
  applyImport,
  buildDataFile,
  dataFileText,
  eveningsCsv,
  parseDataFile,
  previewImport,
  type DataFile,
} from '../../services/dataFile';
import type { OutgoingFile } from '../../../platform/adapters/files';
import { observed, type Observe } from '../../services/observe';
import type { StringKey } from '../../../lib/stringKey';

interface DataDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  /**
   * Parameters are text only, so counts go through String before they are passed.
   */
  t(key: StringKey, params?: Record<string, string>): string;
  lang: string;
  /**
   * Milliseconds since the epoch, read at each export so that the file is named after the day it
   * was made.
   */
  now(): number;
  /**
   * A rejection counts as a failed save: it is logged and the person is told.
   */
  save(file: OutgoingFile): Promise<unknown>;
  alert(message: string): Promise<void>;
  /** The stored settings changed under the screen: show them and put them on the page. */
  settingsChanged(): void;
  erase(): Promise<void>;
  log: Logger;
  observe?: Observe;
}

export interface VelquinDataCtrl {
  /** The lines describing a checked file waiting for the person's yes, or null. */
  preview: string[] | null;
  /**
   * Raised by askErase; either answer lowers it, and so does reading a file.
   */
  confirmingErase: boolean;
  exportJson(): Promise<void>;
  exportCsv(): Promise<void>;
  /** A file's text as picked: refused with a message, or previewed. */
  readFile(text: string): Promise<void>;
  confirmImport(): Promise<void>;
  cancelImport(): void;
  askErase(): void;
  cancelErase(): void;
  confirmErase(): Promise<void>;
}

/** "2026-12-19": files of different days sort by name. */
function day(millis: number): string {
  const d = new Date(millis);
  // Without the padding, October ("2026-10") would sort before September ("2026-9"). getMonth
  // counts from 0, hence the + 1 below. The parts are in local time, so the name carries the
  // person's own date.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Importing takes two steps: readFile checks the text and keeps the parsed file, then
 * confirmImport writes it to the store. The methods change state through ctrl and not through
 * "this", so a view can pass them on as plain callbacks.
 */
export function VelquinDataCtrl(deps: DataDeps): VelquinDataCtrl {
  const { store, t } = deps;
  // The parsed file behind the preview lines. The two are set and cleared together, so that a yes
  // applies the file being shown.
  let pending: DataFile | null = null;

  // A failed save ends here with a log line and a message, so the export's caller has no save
  // error to handle.
  const saving = async (file: OutgoingFile) => {
    try {
      await deps.save(file);
    } catch (e) {
      deps.log(`${LOG_TAGS.files} the file could not be saved`, e);
      await deps.alert(t('dataExportFailed'));
    }
  };

  // French writes a decimal comma.
  const decimal = (n: number) => (deps.lang === FRENCH ? String(n).replace('.', ',') : String(n));

  // Describes the file without applying it. The store is passed along because the preview also
  // reports how the file compares with what is there.
  const describe = (file: DataFile): string[] => {
    const p = previewImport(store, file);
    const date = new Intl.DateTimeFormat(deps.lang, { dateStyle: 'long', timeStyle: 'short' });
    const { userSex, userAge, userWeight, userHeight } = p.profile;
    const lines = [t('dataPreviewDate', { date: date.format(p.exportedAt) })];
    // The profile line needs all four values; if one is missing or empty, the file is described as
    // having no profile.
    lines.push(
      userSex && userAge && userWeight && userHeight
        ? t('dataPreviewProfile', {
            sex: t(userSex === '1' ? 'eveningsWoman' : 'eveningsMan'),
            age: userAge,
            weight: userWeight,
            height: userHeight,
          })
        : t('dataPreviewNoProfile'),
    );
    // The language code doubles as a text key. The limit is in tenths: '5' becomes 0.5, shown as
    // "0,5" in French.
    const { lang, legalRate } = p.settings;
    if (lang && legalRate) {
      lines.push(
        t('dataPreviewSettings', { lang: t(lang), limit: decimal(Number(legalRate) / 10) }),
      );
    }
    lines.push(t('dataPreviewEvenings', { count: String(p.evenings), fresh: String(p.fresh) }));
    lines.push(t('dataPreviewReplace'));
    return lines;
  };

  const ctrl: VelquinDataCtrl = observed(deps, {
    preview: null,
    confirmingErase: false,
    exportJson: () =>
      saving({
        name: `velquin-${day(deps.now())}.json`,
        type: 'application/json',
        text: dataFileText(buildDataFile(store, new Date(deps.now()))),
      }),
    exportCsv: () =>
      saving({
        name: `velquin-${day(deps.now())}.csv`,
        type: 'text/csv;charset=utf-8',
        text: eveningsCsv(
          loadEvenings(store, () => {}),
          (key) => t(key),
        ),
      }),
    async readFile(text) {
      const result = parseDataFile(text);
      // Picking a file withdraws an open erase question, whether or not the file is accepted.
      ctrl.confirmingErase = false;
      if (!result.ok) {
        // A refused file also drops one accepted earlier, so a later yes cannot import a file the
        // person has since replaced. The reason goes to the log only; the message is the same for
        // every refusal.
        pending = null;
        ctrl.preview = null;
        deps.log(`${LOG_TAGS.files} import refused: ${result.reason}`);
        await deps.alert(t('dataRefused'));
        return;
      }
      pending = result.file;
      ctrl.preview = describe(result.file);
    },
    async confirmImport() {
      const file = pending;
      // A second tap finds nothing pending and does nothing, since the first clears it before its
      // only await.
      if (!file) return;
      // Counted before the import, because the count depends on what the store holds and
      // applyImport changes that.
      const { fresh } = previewImport(store, file);
      applyImport(store, file);
      pending = null;
      ctrl.preview = null;
      // Comes after the store is written, as the screen reads its new values from there, and
      // before the message, so the page is already up to date behind it.
      deps.settingsChanged();
      await deps.alert(t('dataImported', { fresh: String(fresh) }));
    },
    cancelImport() {
      pending = null;
      ctrl.preview = null;
    },
    askErase() {
      ctrl.confirmingErase = true;
    },
    cancelErase() {
      ctrl.confirmingErase = false;
    },
    async confirmErase() {
      // Lowered before the wait, so the question is closed while erasing runs and stays closed if
      // it fails.
      ctrl.confirmingErase = false;
      await deps.erase();
    },
  });
  return ctrl;
}
