/**
 * The legal notices: what the application is, who publishes it, on which terms. Read-only; the
 * one thing the screen decides is which platform's download line to show.
 */
import type { Translate } from '../../services/translate';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { StringKey } from '../../../lib/stringKey';

type TechnicKey = 'txtLegalTechnic1_ios' | 'txtLegalTechnic1_and';

interface LegalDeps {
  analytics: Pick<XiTiWS, 'sendPage'>;
  translate: Pick<Translate, 'tAsync'>;
  /** The user-agent test: an iPad, an iPhone or an iPod. Every other device is Android. */
  isIOS: boolean;
}

export interface VelquinLegalCtrl {
  readonly technicKey: TechnicKey;
  /** The technical line, once its translation has arrived; the line is empty until then. */
  readonly technicLine: Promise<string>;
}

/** The notices in screen order: a title key and its lines; the technical line and what leaves the
 * device follow them. */
export const LEGAL_SECTIONS: ReadonlyArray<{ titleKey: StringKey; lines: readonly StringKey[] }> = [
  { titleKey: 'legalEditor', lines: ['txtLegalEditor1', 'txtLegalEditor2', 'txtLegalEditor3'] },
  { titleKey: 'legalDirector', lines: ['txtLegalDirector1'] },
  { titleKey: 'legalAdress', lines: ['txtLegalAdress1', 'txtLegalAdress2', 'txtLegalAdress3'] },
  { titleKey: 'legalProperty', lines: ['txtLegalProperty1', 'txtLegalProperty2'] },
  { titleKey: 'legalValidity', lines: ['txtLegalValidity1', 'txtLegalValidity2'] },
];

export const LEGAL_INTRO = ['txtLegal1', 'txtLegal2', 'txtLegal3', 'txtLegal4'] as const;

/** After the technical line: what stays on the device and what leaves it, and the person's say. */
export const LEGAL_DATA = [
  'txtLegalData1',
  'txtLegalData2',
  'txtLegalData3',
  'txtLegalData4',
] as const;

export function VelquinLegalCtrl(deps: LegalDeps): VelquinLegalCtrl {
  void deps.analytics.sendPage(3, 'mentions_legales');
  const technicKey: TechnicKey = deps.isIOS ? 'txtLegalTechnic1_ios' : 'txtLegalTechnic1_and';
  return { technicKey, technicLine: deps.translate.tAsync(technicKey) };
}
