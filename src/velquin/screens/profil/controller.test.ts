/*
 * Checks the profile controller by the exact list of writes it makes to the store, in order.
 * Building it may already write defaults, so tests interested in a later action empty that list
 * first. Head indexes run from 0 to 4 and are stored as strings, while each box keeps its own
 * index in the controller and the store holds only the selected one. Leaving is checked through a
 * second list, which records the wheel's destruction and the move that follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelquinProfilCtrl } from './controller';
import { memoryStore, type StoreSeed } from '../../../test/store';

function profil(seed: StoreSeed = {}) {
  const store = memoryStore(seed);
  const writes = store.writes;
  const analytics = { sendPage: vi.fn(), sendClic: vi.fn(), sendClicWithCustomParam: vi.fn() };
  // Shared by the wheel and navigation spies, so their relative order can be read from one list.
  // Analytics calls are not recorded here.
  const order: string[] = [];
  const deps = {
    store: store as never,
    analytics,
    go: vi.fn((path: string) => order.push(`go ${path}`)),
    back: vi.fn(() => order.push('back')),
    destroyWheel: vi.fn(() => order.push('destroy')),
  };
  const ctrl = VelquinProfilCtrl(deps);
  return { ctrl, writes, analytics, order, store };
}

/**
 * Stands in for the click event; the arrows use nothing of it but `stopPropagation`.
 */
const tap = () => ({ stopPropagation: vi.fn() });

describe('entering the profile', () => {
  it('sends its page hit and writes the five defaults in order on an empty store; the man is selected', () => {
    const { ctrl, writes, analytics } = profil();
    expect(analytics.sendPage).toHaveBeenCalledWith(3, 'profil');
    expect(writes).toEqual([
      ['userAge', '18'],
      ['userWeight', '70'],
      ['userHeight', '177'],
      ['userSex', '0'],
      ['userHead', '0'],
    ]);
    expect([ctrl.woman, ctrl.numHeadH, ctrl.numHeadF]).toEqual([false, 0, 0]);
  });

  it('keeps stored values, "0" included, and shows a stored woman with her head, the man with his first', () => {
    const { ctrl, writes } = profil({
      userAge: '40',
      userWeight: '60',
      userHeight: '160',
      userSex: '1',
      userHead: '3',
    });
    expect(writes).toEqual([]);
    expect([ctrl.woman, ctrl.numHeadH, ctrl.numHeadF]).toEqual([true, 0, 3]);
    expect([ctrl.overHeadH, ctrl.overHeadF]).toEqual(['overNoSelectImg', 'overSelectImg']);
    expect([ctrl.classeHeadH, ctrl.classeHeadF]).toEqual(['hommeImg h1Img', 'femmeImg f4Img']);
    // The man's index goes from 0 to 1 and the class text counts from 1, hence `h2Img`. The
    // highlight follows because both classes are computed from the selected sex.
    ctrl.nextHead(0, 'h');
    expect([ctrl.overHeadH, ctrl.overHeadF]).toEqual(['overSelectImg', 'overNoSelectImg']);
    expect(ctrl.classeHeadH).toBe('hommeImg h2Img');
  });

  it('shows the first head for a damaged head record instead of no picture', () => {
    // An unreadable record is replaced by the default '0' on entry. Converted directly, 'x9' would
    // give NaN, and no picture has that name.
    const { ctrl } = profil({ userSex: '0', userHead: 'x9' });
    expect(ctrl.numHeadH).toBe(0);
  });
});

describe('the head arrows', () => {
  it.each([
    // arrow, sex, index shown, new index
    ['nextHead', 'f', 3, 4],
    ['nextHead', 'f', 4, 0],
    ['previousHead', 'f', 0, 4],
    ['previousHead', 'h', 2, 1],
    ['previousHead', 'h', 0, 4],
  ] as const)(
    '%s of "%s" on head %i shows and stores head %i and selects that sex',
    (arrow, sex, shown, next) => {
      // The opposite sex is stored first, so the arrow has to change the selection. The new index
      // comes from the `shown` argument, not from the stored head: `nextHead` on 4 wraps to 0.
      const { ctrl, writes } = profil({ userSex: sex === 'h' ? '1' : '0', userHead: '0' });
      // Drops the age, weight and height defaults written on entry. The array is emptied in place
      // because the store keeps pushing to this same one.
      writes.length = 0;
      const event = tap();
      ctrl[arrow](shown, sex, event);
      expect(event.stopPropagation).toHaveBeenCalled();
      expect(writes).toEqual([
        ['userSex', sex === 'h' ? '0' : '1'],
        ['userHead', String(next)],
      ]);
      expect(sex === 'h' ? ctrl.numHeadH : ctrl.numHeadF).toBe(next);
      expect(ctrl.woman).toBe(sex === 'f');
    },
  );
});

describe('a tap on a box', () => {
  it('selects that sex with the head its box shows, without changing the picture', () => {
    const { ctrl, writes } = profil({ userSex: '0', userHead: '2' });
    // Leaves the two boxes on different heads, woman on 1 and man on 2, with the woman selected.
    // Each tap below must then store its own box's head.
    ctrl.nextHead(0, 'f');
    writes.length = 0;
    ctrl.select('man');
    expect(writes).toEqual([
      ['userSex', '0'],
      ['userHead', '2'],
    ]);
    expect([ctrl.woman, ctrl.numHeadH]).toEqual([false, 2]);
    ctrl.select('woman');
    // Skips the two writes of the man's tap.
    expect(writes.slice(2)).toEqual([
      ['userSex', '1'],
      ['userHead', '1'],
    ]);
    expect([ctrl.woman, ctrl.numHeadF]).toEqual([true, 1]);
  });
});

describe('leaving the profile', () => {
  it('"next" sends the stored profile, then destroys the wheel, then moves to the equivalences', () => {
    const { ctrl, analytics, order, store } = profil({
      userSex: '1',
      userAge: '35',
      userHeight: '135',
      userWeight: '50',
    });
    // Changed after the controller was built, so the 52 in `f4` shows that the parameters are read
    // from the store at the click. The height of 135 is sent in metres with a decimal comma, as
    // 1,35.
    store.addLocal('userWeight', '52');
    ctrl.goToGrid();
    expect(analytics.sendClicWithCustomParam).toHaveBeenCalledWith(
      3,
      'profil_suivant',
      'N',
      '&f1=[femme]&f2=35&f3=1,35&f4=52',
    );
    // The wheel has to go before the move, while its screen is still there.
    expect(order).toEqual(['destroy', 'go /testRecall']);
  });

  it('"previous" sends its hit, destroys the wheel and goes back', () => {
    const { ctrl, analytics, order } = profil();
    ctrl.goBack();
    expect(analytics.sendClic).toHaveBeenCalledWith(3, 'profil_precedent', 'N');
    expect(order).toEqual(['destroy', 'back']);
  });
});
