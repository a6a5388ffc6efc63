/** The road article's wiring: the weight column's header, as the table gives it. */
import { ref } from 'vue';
import { useScreen } from '../../services/screen';
import { VelquinRoadCtrl } from './controller';

export function useRoadScreen() {
  const ctrl = VelquinRoadCtrl({ translate: useScreen().services.translate });
  // Taken once when the screen is built; refreshed only if the table had not arrived by then.
  const headerLabel = ref(ctrl.headerLabel);
  void ctrl.headerLabelReady.then((label) => (headerLabel.value = label));
  return { headerLabel };
}
