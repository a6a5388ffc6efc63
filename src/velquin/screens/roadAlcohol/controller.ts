/**
 * The road-alcohol article: prevention content, French in both tables, laid out section by
 * section. It sends no page hit of its own (the home screen's button sends the click).
 */
import type { Translate } from '../../services/translate';
import type { StringKey } from '../../../lib/stringKey';
import { builtKey } from '../../services/builtKey';

interface RoadDeps {
  translate: Pick<Translate, 't' | 'tAsync'>;
}

export interface VelquinRoadCtrl {
  /** The weight column's header, markup from our own table (the French text breaks its line). */
  readonly headerLabel: string;
  /** The same label once the table is surely loaded, for a screen opened before it arrived. */
  readonly headerLabelReady: Promise<string>;
}

const HEADER_KEY = 'maxAlcoholTxt5';

/** The article's pictures. */
export const roadImg = (name: string) => `modules/Application/img/road/${name}`;

/** Keys of the article's lists and repeated parts, in screen order. */
export const CALCUL_LIST: readonly StringKey[] = [
  'calculAlcoholTxt3',
  'calculAlcoholTxt4',
  'calculAlcoholTxt5',
  'calculAlcoholTxt6',
];
export const ACCIDENT_LIST: readonly StringKey[] = [
  'accidentAlcoholTxt2',
  'accidentAlcoholTxt3',
  'accidentAlcoholTxt4',
  'accidentAlcoholTxt5',
  'accidentAlcoholTxt6',
  'accidentAlcoholTxt7',
  'accidentAlcoholTxt8',
];
/** The four drinks side by side: name, coloured volume, shaded picture. */
export const DRINKS: ReadonlyArray<{ nameKey: StringKey; volumeKey: StringKey; picture: string }> =
  [
    {
      nameKey: 'equivalenceAlcoholTxt3',
      volumeKey: 'equivalenceAlcoholTxt4',
      picture: 'shaded_whisky.svg',
    },
    {
      nameKey: 'equivalenceAlcoholTxt5',
      volumeKey: 'equivalenceAlcoholTxt6',
      picture: 'shaded_aperitif.svg',
    },
    {
      nameKey: 'equivalenceAlcoholTxt7',
      volumeKey: 'equivalenceAlcoholTxt8',
      picture: 'shaded_wine.svg',
    },
    {
      nameKey: 'equivalenceAlcoholTxt9',
      volumeKey: 'equivalenceAlcoholTxt10',
      picture: 'shaded_beer.svg',
    },
  ];

export interface MaxRow {
  weightKey: StringKey;
  /** Man fasting, man at a meal, woman fasting, woman at a meal. */
  valueKeys: [StringKey, StringKey, StringKey, StringKey];
}

/** Six weights, 40 to 90 kg; each column of values runs on by one key per row. */
export const MAX_ROWS: readonly MaxRow[] = Array.from({ length: 6 }, (_, row) => ({
  weightKey: builtKey(`maxAlcoholTxt${8 + row}`),
  valueKeys: [14, 20, 26, 32].map((first) =>
    builtKey(`maxAlcoholTxt${first + row}`),
  ) as MaxRow['valueKeys'],
}));

export function VelquinRoadCtrl(deps: RoadDeps): VelquinRoadCtrl {
  return {
    headerLabel: deps.translate.t(HEADER_KEY),
    headerLabelReady: deps.translate.tAsync(HEADER_KEY),
  };
}
