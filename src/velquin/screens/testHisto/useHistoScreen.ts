/**
 * The curve screen's wiring: the controller with its avatar, chart and sanctions panel, a kept
 * evening ("My evenings") drawn read-only with the head it was computed for, the active bar as a
 * sentence, the evening's standard drinks, the legend's first showing and the quick add's undo.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { useRoute } from 'vue-router';
import { useScreen } from '../../services/screen';
import { createAvatar } from '../../avatar/avatar';
import { createChart } from '../../directives/chart';
import type HistoRecap from './HistoRecap.vue';
import type PenaltiesSheet from './PenaltiesSheet.vue';
import { VelquinHistoCtrl } from './controller';
import { readStored } from '../../../shared/keys';
import { afterPaint } from '../../services/timers';
import { loadEvenings, NO_EVENING } from '../../evenings';
import { barStatusText, standardDrinksText } from '../../levels';
import { eveningStandardDrinks, ITEMS } from '../../../model';
import { dropUndo, pendingUndo, undoQuickAdd } from '../../quickAdd';

export function useHistoScreen() {
  const kit = useScreen();
  const { services, store, t, timers } = kit;
  const recap = ref<InstanceType<typeof HistoRecap> | null>(null);
  const sheet = ref<InstanceType<typeof PenaltiesSheet> | null>(null);

  // The window is measured when the screen is set up, as the chart's geometry depends on it.
  const { width } = services.viewport.measure();

  const keptId = useRoute().params.id;
  // The list has read the archive already: its reading is the store's same value, read once.
  const found =
    typeof keptId === 'string'
      ? loadEvenings(store).find((evening) => evening.id === keptId)
      : undefined;
  // Deleted meanwhile (an old address in the history): back to the list, drawing nothing.
  if (typeof keptId === 'string' && !found) void services.router.replace('/evenings');
  const kept = typeof keptId === 'string' ? (found ?? NO_EVENING) : undefined;
  const avatarStore: Pick<typeof store, 'getLocal'> = kept
    ? {
        getLocal: ((key: string) =>
          key === 'userSex'
            ? kept.profile.sex
            : key === 'userHead'
              ? kept.profile.head
              : store.getLocal(key as never)) as typeof store.getLocal,
      }
    : store;
  // The user's own last choice, else the system's reduced-motion setting.
  const motion = readStored(store, 'avatarMotion');
  const stillByChoice = motion ? motion === 'still' : services.viewport.reducedMotion.value;

  const ctrl = VelquinHistoCtrl({
    ...kit,
    width,
    createAvatar: () =>
      createAvatar(() => recap.value?.canvas ?? null, avatarStore, { paused: stillByChoice }),
    createChart,
    panel: () => sheet.value?.panel ?? null,
    kept,
    afterPaint: (task) => afterPaint(timers, task),
  });
  const { view } = ctrl;
  const unit = readStored(store, 'unit') ?? 'g';

  /** The active bar as a sentence, for the polite status line, in the unit the figures use. */
  const barStatus = computed(() =>
    view.content && view.displayedTaux
      ? barStatusText(
          {
            time: view.content,
            level: view.displayedTaux,
            risk: view.displayedRisk,
            above: view.drunk,
          },
          ctrl.legalRate,
          unit,
          kit.lang(),
          t,
        )
      : '',
  );

  // The evening's total in standard drinks: a kept evening's own items, else the range's slots.
  const drinksText = (() => {
    const slots = kept ? kept.items : ctrl.results.map((e) => e.consommation);
    const count = eveningStandardDrinks(slots.filter((c) => c !== undefined));
    return count === 0 ? '' : standardDrinksText(count, kit.lang(), t);
  })();

  // What the band and the "now" line stand for: open the first time, then on demand.
  const hasBand = ctrl.band.some((b) => b !== undefined);
  const legendOpen = ref(readStored(store, 'curveLegendSeen') !== true);
  if (legendOpen.value) store.addLocal('curveLegendSeen', true);

  // A drink just placed by "I'm having one now" can be taken back for a few seconds.
  const pending = kept ? undefined : pendingUndo(store, Date.now());
  const undoText = ref(
    pending ? t('quickAdded', { time: pending.time, item: t(ITEMS[pending.drink].name) }) : '',
  );
  if (pending) {
    timers.timeout(() => {
      undoText.value = '';
      dropUndo(store);
    }, pending.left);
  }

  /** Everything back as it was before the drink, and back where it was placed from. */
  function undo(): void {
    ctrl.stopChart();
    undoText.value = '';
    undoQuickAdd(store);
    kit.back();
  }

  onBeforeUnmount(() => {
    if (pending) dropUndo(store);
    ctrl.dispose();
  });

  return {
    ctrl,
    view,
    kept,
    unit,
    recap,
    sheet,
    barStatus,
    drinksText,
    hasBand,
    legendOpen,
    undoText,
    undo,
  };
}
