/** The night theme on every screen of a tablet, beside the phone's run in dark.test.ts. */
import { TABLET } from './support/browser';
import { darkScreens } from './support/dark';

darkScreens('tablet', TABLET);
