/*
 * Compares the French and English string tables with each other and with expected texts written
 * out here. The tables of quoted texts, sanctions and lists feed one test per row, which checks
 * exact wording. The other tests walk whole tables for shared rules on key order, no-break spaces,
 * euro amounts, markup and placeholders. Several of them rely on key order: the first 196 entries
 * are a fixed block ending at sanctionAlcoholTxt10, so a new text goes after that key, at the same
 * place in both tables. Both tables are loaded once, and the tests only read them.
 */
import { describe, expect, it } from 'vitest';
import { stringTable, type Table } from '../test/strings';

const fr = stringTable('fr');
const en = stringTable('en');

/**
 * Throws on a list and also on an absent key, whose value is undefined, so a missing text fails
 * with its key named rather than as a puzzling comparison. Tests that walk a whole table must
 * therefore leave the lists out before they call it.
 */
const text = (table: Table, key: string): string => {
  const value = table[key];
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
};

/** What a markup text shows: tags dropped. */
const visible = (markup: string) => markup.replace(/<[^>]+>/g, '');

// The share message says what the app is: an estimate, not the breathalyser the result's own
// warning says it is not (and "download" is spelt so).
const FACEBOOK_EN =
  'Discover Velquin, a free app that estimates your blood alcohol, available for download on mobile and tablet.';
/**
 * The same message is expected under facebookMessage, twitterMessage and mailMessage, so a new
 * wording has to be put under all three keys.
 */
const FACEBOOK_FR =
  "Découvrez Velquin, une application gratuite qui estime votre taux d'alcool, à télécharger directement sur votre portable ou votre tablette.";

// The short interface texts and alerts, exactly as the screens and dialogs show them.
const QUOTED: ReadonlyArray<readonly [key: string, english: string, french: string]> = [
  ['title', 'Velquin', 'Velquin'],
  ['previous', 'PREVIOUS', 'PRÉCÉDENT'],
  ['next', 'NEXT', 'SUIVANT'],
  ['validate', 'Validate', 'Valider'],
  ['subtitle', 'Take the test', 'Faites le test'],
  ['profilTitle', 'Profile', 'Profil'],
  ['profilAge', 'AGE', 'AGE'],
  ['profilWeight', 'WEIGHT', 'POIDS'],
  ['profilSize', 'HEIGHT', 'TAILLE'],
  ['recallTitle', 'Equivalences', 'Equivalences'],
  ['recallSubTitle', 'All these drinks are equivalent', 'Tous ces verres sont équivalents'],
  ['AperitifDoux', 'Soft aperitif', 'Apéritif doux'],
  ['AperitifFort', 'Strong aperitif', 'Apéritif fort'],
  ['Beer', 'Beer', 'Bière'],
  ['WineChamp', 'Wine or Champagne', 'Vin ou Champagne'],
  ['Digestif', 'Liqueur', 'Digestif'],
  ['gridTitle', 'Consumptions', 'Consommations'],
  ['modifyButton', 'Volume and degree', 'Volumes et degrés'],
  [
    'gridTutoriel',
    'Drag and drop the items on the timeline. Double-click to remove them.',
    'Glissez et déposez les consommations sur les cases horaires. Double-clic pour les retirer.',
  ],
  [
    'alert2consos',
    'Careful ! You can put maximum 2 items on the same time slot.',
    'Attention, vous pouvez mettre au maximum 2 consommations dans la même case.',
  ],
  [
    'alertNoConsos',
    'Careful ! To test your blood alcohol content, fill the timeline with the items.',
    'Attention ! Pour tester votre alcoolémie, remplissez les cases horaires avec les consommations.',
  ],
  ['histoTitle', 'Blood alcohol content', "Courbe d'alcoolémie"],
  ['sanction', 'sanctions', 'sanctions'],
  ['resultSolutions', 'Results and solutions', 'résultats et solutions'],
  ['taux', 'Level', 'taux'],
  ['risque', 'Risk', 'risque'],
  ['veryHighAlcoholRate', 'more than 48h', 'plus de 48h'],
  ['resultTitle', 'Results and solutions', 'Résultats et solutions'],
  ['testResultTxt0', 'At ', 'À '],
  ['testResultTxt1var', '{{time_test}}', '{{time_test}}'],
  [
    'testResultTxt1',
    ', your blood alcohol content is estimated to ',
    ", votre taux d'alcool est estimé à ",
  ],
  ['testResultTxt2Bold', '{{rate_test}} gr/l', '{{rate_test}} gr/litre'],
  ['testResultTxt3noBold', ' and the risk of accident is ', " et le risque d'accident est "],
  [
    'testResultTxt3',
    'multiplied by {{multiplication_risk}}.',
    'multiplié par {{multiplication_risk}}.',
  ],
  ['testResultTxt4', 'According to our estimations, from ', 'À partir de '],
  ['testResultTxt4var', '{{ok_time_test}}', '{{ok_time_test}}'],
  [
    'testResultTxt4novar',
    ', this level should be below the cut-off ',
    ', selon nos estimations, ce taux devrait être inférieur au seuil de ',
  ],
  [
    'testResultTxt5',
    ', but your abilities will be still reduced.',
    ', mais vos capacités resteront encore réduites.',
  ],
  [
    'testResultTxt6',
    'Drink-driving is dangerous. Velquin is not a breathalyzer and can’t be a substitute.',
    "L'alcool au volant est dangereux. L'application Velquin n'est pas un éthylotest et ne peut s'y substituer.",
  ],
  ['testResultTxt7', 'FIND A CAB', 'TROUVER UN TAXI'],
  ['testResultTxt7Tablet', 'FIND A CAB', 'TROUVER UN TAXI'],
  ['testResultTxt8', 'CALL A FRIEND', 'APPELER UN AMI'],
  ['testResultTxt9', 'NEW TEST', 'NOUVEAU TEST'],
  ['testResultTxt10', 'Share Velquin', "Partagez l'application Velquin"],
  ['facebookMessage', FACEBOOK_EN, FACEBOOK_FR],
  ['twitterMessage', FACEBOOK_EN, FACEBOOK_FR],
  ['mailMessage', FACEBOOK_EN, FACEBOOK_FR],
  [
    'alertNoGeoloc',
    'Activate geographical positioning in your phone settings to allow Velquin to locate you.',
    'Activez la géolocalisation dans les paramètres de votre téléphone pour permettre à Velquin de vous localiser.',
  ],
  [
    'alertFailGeoloc',
    'We have not been able to geolocate you.',
    "Nous n'avons pas pu vous géolocaliser.",
  ],
  ['geolocStart', 'Geolocation in progress', 'Géolocalisation en cours'],
  ['settingsTitle', 'Settings', 'Paramètres'],
  ['language', 'Language', 'Langue'],
  ['rate', 'Level', 'Taux'],
  ['fr', 'French', 'Français'],
  ['en', 'English', 'English'],
  ['legalTitle', 'Legal notices', 'Mentions légales'],
  ['roadAlcoholTitle', "L'alcool et la route", "L'alcool et la route"],
];

// The sanctions panel, French in both tables: the title's visible text and the content's bullets.
const SANCTIONS: ReadonlyArray<
  readonly [title: string, content: string, heading: string, items: string[]]
> = [
  [
    'sanction0Title',
    'sanction0Content',
    'Votre alcoolémie est inférieure au seuil légal, aucune sanction n’est encourue.',
    [],
  ],
  [
    'sanction1Title',
    'sanction1Content',
    'Si votre alcoolémie est ≥ 0.5 g/l et ≤ 0.8g/l :',
    [
      '• Une amende forfaitaire de 135€, minorée à 90€ si elle est payée dans les 30 jours,',
      '• Un retrait de 6 points sur le permis, si vous conduisez un véhicule nécessitant un permis.',
    ],
  ],
  [
    'sanction2Title',
    'sanction2Content',
    "Si votre alcoolémie est ≥ 0.8 g/l, c'est un délit et les peines sont lourdes :",
    [
      "• 4500€ d'amende,",
      "• Jusqu'à 2 ans de prison ou une peine de Travail d'Intérêt Général ou une suspension de permis pendant 3 ans,",
      '• Un retrait de 6 points sur le permis, si vous conduisez un véhicule nécessitant un permis.',
    ],
  ],
];

/**
 * An item's place here is its key in the table: 'Brandy' is expected under "3" of DigestifList.
 * The closing '...' is an item like the others, so AperitifFortList runs from "0" to "6".
 */
const LISTS: ReadonlyArray<readonly [key: string, english: string[], french: string[]]> = [
  [
    'AperitifDouxList',
    ['Kir', 'Muscat', 'Pineau', 'Port wine', '...'],
    ['Kir', 'Muscat', 'Pineau', 'Porto', '...'],
  ],
  [
    'AperitifFortList',
    ['Gin', 'Pastis', 'Rum', 'Tequila', 'Vodka', 'Whisky', '...'],
    ['Gin', 'Pastis', 'Rhum', 'Téquila', 'Vodka', 'Whisky', '...'],
  ],
  [
    'DigestifList',
    ['Armagnac', 'Calvados', 'Cognac', 'Brandy', '...'],
    ['Armagnac', 'Calvados', 'Cognac', 'Eau de vie', '...'],
  ],
];

describe('the two tables', () => {
  it('hold the same keys in the same order: the 196 first ones fixed (193 texts and 3 lists), additions after them', () => {
    // The index counts from zero, so 195 makes this key the 196th. A key inserted or removed
    // before it shifts the index and fails here, even when both tables change alike.
    expect(Object.keys(fr).indexOf('sanctionAlcoholTxt10')).toBe(195);
    // Arrays are compared in order, so a key present in both tables but placed differently also
    // fails.
    expect(Object.keys(en)).toEqual(Object.keys(fr));
    for (const table of [fr, en]) {
      // Whatever is not a string counts as a list, over the whole table: a fourth list fails here
      // even when it is added after the fixed block.
      const lists = Object.keys(table).filter((k) => typeof table[k] !== 'string');
      expect(lists).toEqual(['AperitifDouxList', 'AperitifFortList', 'DigestifList']);
    }
  });

  it.each(LISTS)('%s holds its items under "0", "1", ... in order', (key, english, french) => {
    for (const [table, items] of [
      [en, english],
      [fr, french],
    ] as const) {
      const list = table[key] as Record<string, string>;
      // JavaScript gives integer-like keys in ascending order however they were written, so this
      // catches a gap, a missing item or an extra one. The order of the items themselves is
      // checked by the values below.
      expect(Object.keys(list)).toEqual(items.map((_, i) => String(i)));
      expect(Object.values(list)).toEqual(items);
    }
  });

  it.each(QUOTED)('%s reads as quoted', (key, english, french) => {
    // The comparison is exact to the character: the space that ends 'At ' and the one after the
    // comma in ', your blood alcohol content is estimated to ' both count.
    expect(text(en, key)).toBe(english);
    expect(text(fr, key)).toBe(french);
  });

  it.each(SANCTIONS)(
    '%s and %s: one highlighted title, bullets apart, the same French in both',
    (titleKey, contentKey, heading, items) => {
      // Both tables are held to the same French heading and bullets, so translating the panel in
      // the English table alone would fail.
      for (const table of [fr, en]) {
        const title = text(table, titleKey);
        // Nothing may stand outside the span, and no other tag inside it.
        expect(title).toMatch(/^<span class="coloredTxt">[^<]*<\/span>$/);
        expect(visible(title)).toBe(heading);
        const content = text(table, contentKey);
        // The empty case needs its own branch: splitting an empty string gives one empty piece,
        // which would not equal an empty list of bullets.
        if (items.length === 0) {
          expect(content).toBe('');
        } else {
          expect(content.startsWith('<br>')).toBe(true);
          // One <br> leads and two separate the bullets. For '<br>A<br><br>B' the split gives
          // '<br>A' and 'B', and dropping the tags leaves 'A' and 'B'. With two leading <br> the
          // first piece would be empty and the test would fail.
          expect(content.split('<br><br>').map(visible)).toEqual(items);
        }
      }
    },
  );

  it('repeat the French road-alcohol article in the English table, the weight header on one line', () => {
    const keys = Object.keys(fr);
    const run = keys.slice(
      keys.indexOf('roadAlcoholTitle'),
      keys.indexOf('sanctionAlcoholTxt10') + 1,
    );
    // Guards the loop below: were a boundary key missing, indexOf would give -1 and the slice
    // could be nearly empty, leaving the loop with little or nothing to compare.
    expect(run.length).toBeGreaterThan(100);
    for (const key of run) {
      if (key === 'maxAlcoholTxt5') continue;
      expect(text(en, key), key).toBe(text(fr, key));
    }
    expect(text(fr, 'maxAlcoholTxt5')).toBe('Poids<br>en kg');
    expect(text(en, 'maxAlcoholTxt5')).toBe('Poids en kg');
  });

  it('keep no-break spaces where French typography puts them, and nowhere else', () => {
    for (const table of [fr, en]) {
      // The type is tested first because text() throws on a list.
      const withNbsp = Object.keys(table).filter(
        (k) => typeof table[k] === 'string' && text(table, k).includes('\u00a0'),
      );
      expect(withNbsp).toEqual(['accidentAlcoholTxt1', 'eliminationAlcoholTxt7']);
      expect(text(table, 'accidentAlcoholTxt1').endsWith('\u00a0:')).toBe(true);
      expect(text(table, 'eliminationAlcoholTxt7').endsWith('\u00a0')).toBe(true);
    }
  });

  it('write every fine as the amount followed by the euro sign', () => {
    for (const table of [fr, en]) {
      for (const [key, value] of Object.entries(table)) {
        if (typeof value !== 'string') continue;
        // Refuses '€135' and '€ 135' but lets '135€, minorée à 90€' through, since a comma follows
        // the first sign. The next pattern refuses the word written out, in either case, yet not
        // longer words such as 'européen'.
        expect(value, key).not.toMatch(/€\s*\d/);
        expect(value, key).not.toMatch(/\beuros?\b/i);
      }
    }
  });

  it('give each language its own legal notices, both platform lines, and keep the unused iOS twin', () => {
    for (const table of [fr, en]) {
      // Two keys carry one text, so an edit to either must be made to both, in each language.
      expect(text(table, 'txtLegalTechnic1')).toBe(text(table, 'txtLegalTechnic1_ios'));
      expect(text(table, 'txtLegalTechnic1_ios')).toMatch(/iOS 7/);
      expect(text(table, 'txtLegalTechnic1_and')).toMatch(/Android 4/);
    }
    for (let i = 1; i <= 5; i++)
      expect(text(en, `txtLegal${i}`)).not.toBe(text(fr, `txtLegal${i}`));
    expect(text(en, 'txtLegalEditor3')).toMatch(/^Head office/);
  });

  it('hold markup only where a screen renders it as markup', () => {
    // Keep these in table order: the list found below comes in that order and is compared in
    // sequence.
    const markupKeys = [
      'sanction0Title',
      'sanction1Title',
      'sanction1Content',
      'sanction2Title',
      'sanction2Content',
      'maxAlcoholTxt5',
    ];
    for (const table of [fr, en]) {
      const withTags = Object.keys(table).filter(
        (k) => typeof table[k] === 'string' && /[<>]/.test(text(table, k)),
      );
      // The expected list is narrowed for each table because maxAlcoholTxt5 has its <br> in French
      // only. A tag in any unlisted text still fails.
      expect(withTags).toEqual(markupKeys.filter((k) => /[<>]/.test(text(table, k))));
    }
  });

  it('use only the four placeholders of the result sentence among the fixed texts', () => {
    for (const table of [fr, en]) {
      // The slice comes before the lists are filtered out: the 196 entries include the three
      // lists, so filtering first would let three later texts into the window.
      const names = Object.values(table)
        .slice(0, 196)
        .filter((v): v is string => typeof v === 'string')
        .flatMap((v) => [...v.matchAll(/{{(\w+)}}/g)].map((m) => m[1]));
      // Equal sets work both ways: a fifth name fails, and so does the loss of one of the four
      // from either table. Repeated use of a name does not matter.
      expect(new Set(names)).toEqual(
        new Set(['time_test', 'rate_test', 'multiplication_risk', 'ok_time_test']),
      );
      // Texts are shown as written: none may look like a reference to another text.
      expect(Object.values(table).some((v) => typeof v === 'string' && v.includes('$t('))).toBe(
        false,
      );
    }
  });
});
