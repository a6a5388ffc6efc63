/*
 * Checks that the header label is read from one key, both at once and through a promise, and that
 * the generated rows carry the right keys at both ends of the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_ROWS, VelquinRoadCtrl } from './controller';

describe('VelquinRoadCtrl', () => {
  it('takes the weight header label once, when the screen is built', async () => {
    const t = vi.fn(() => 'Poids<br>en kg');
    const tAsync = vi.fn(() => Promise.resolve('Poids<br>en kg'));
    const ctrl = VelquinRoadCtrl({ translate: { t, tAsync } });
    expect(ctrl.headerLabel).toBe('Poids<br>en kg');
    expect(t).toHaveBeenCalledExactlyOnceWith('maxAlcoholTxt5');
    await expect(ctrl.headerLabelReady).resolves.toBe('Poids<br>en kg');
  });

  it('lays the glass table out by weight: man fasting, man at a meal, woman fasting, woman at a meal', () => {
    expect(MAX_ROWS[0]).toEqual({
      weightKey: 'maxAlcoholTxt8',
      valueKeys: ['maxAlcoholTxt14', 'maxAlcoholTxt20', 'maxAlcoholTxt26', 'maxAlcoholTxt32'],
    });
    // Last of the six rows: the weight key is 8 + 5 = 13, and columns starting at 14, 20, 26 and
    // 32 end at 19, 25, 31 and 37, so no two columns share a key.
    expect(MAX_ROWS[5]).toEqual({
      weightKey: 'maxAlcoholTxt13',
      valueKeys: ['maxAlcoholTxt19', 'maxAlcoholTxt25', 'maxAlcoholTxt31', 'maxAlcoholTxt37'],
    });
  });
});
