/*
 * Drives the equivalences' controller without a view: `recall` builds it from spies and a small
 * translation table, then the tests call its methods and read the state it exposes. Building it
 * already sends the page hit and resets the constants it was given, so what a test prepares must
 * be in place before that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConstants } from '../../../model';
import { VelquinRecallCtrl } from './controller';

const TABLE: Record<string, string> = {
  Digestif: 'Liqueur',
  'DigestifList.0': 'Armagnac',
  'DigestifList.1': 'Calvados',
  'DigestifList.2': 'Cognac',
  'DigestifList.3': 'Brandy',
  'DigestifList.4': '...',
  AperitifFort: 'Strong aperitif',
};

function recall(constants = createConstants()) {
  const analytics = { sendPage: vi.fn(), sendClic: vi.fn() };
  const deps = {
    analytics,
    // A key outside the table comes back as itself, so a list without translations still shows
    // which keys were asked for.
    t: (key: string) => TABLE[key] ?? key,
    constants,
    go: vi.fn(),
    back: vi.fn(),
  };
  return { ctrl: VelquinRecallCtrl(deps), ...deps };
}

describe('the equivalences', () => {
  it('on entry send the page hit, start with an empty closed panel and reset the presets edited before', () => {
    const constants = createConstants();
    // Edited on the same object the controller receives, as the reset works in place: 12 goes back
    // to 8, and the beer's 9 to 5.
    constants.drinks.cocktail.qte = 12;
    constants.drinks.beer.rate = 9;
    const { ctrl, analytics } = recall(constants);
    expect(analytics.sendPage).toHaveBeenCalledWith(2, 'equivalence');
    expect(ctrl.detailInfos).toEqual({ title: '', values: [] });
    expect(ctrl.panelOpen).toBe(false);
    expect(constants.drinks.cocktail.qte).toBe(8);
    expect(constants.drinks.beer.rate).toBe(5);
  });

  it('open a list translated in index order, replace it with another, and keep it when closed', () => {
    const { ctrl } = recall();
    ctrl.showDigestif();
    expect(ctrl.detailInfos).toEqual({
      title: 'Liqueur',
      values: ['Armagnac', 'Calvados', 'Cognac', 'Brandy', '...'],
    });
    expect(ctrl.panelOpen).toBe(true);
    ctrl.showApFort();
    expect(ctrl.detailInfos.title).toBe('Strong aperitif');
    // Seven keys, numbered from 0 to 6, none of them in the table: the raw keys show the order.
    expect(ctrl.detailInfos.values).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => `AperitifFortList.${i}`),
    );
    // Closing changes the flag alone; the title and values stay until another list is opened.
    ctrl.close();
    expect(ctrl.panelOpen).toBe(false);
    expect(ctrl.detailInfos.title).toBe('Strong aperitif');
  });

  it('"next" sends its hit, takes the panel off the screen and goes to the grid; "previous" goes back', () => {
    const { ctrl, analytics, go, back } = recall();
    ctrl.goToGrid();
    expect(analytics.sendClic).toHaveBeenCalledWith(2, 'equivalences_suivant', 'N');
    expect(ctrl.panelRemoved).toBe(true);
    expect(go).toHaveBeenCalledWith('/testGrid');
    ctrl.goBack();
    expect(analytics.sendClic).toHaveBeenLastCalledWith(2, 'equivalences_precedent', 'N');
    expect(back).toHaveBeenCalled();
  });
});
