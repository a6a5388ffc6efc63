/** The page's spinning-wheel picker; see `spinningWheel.ts`. */
export { createSpinningWheel } from './spinningWheel';
export type { SpinningWheel, PickerItem } from './spinningWheel';
