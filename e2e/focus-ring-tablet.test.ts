/*
 * Runs the shared focus ring measurements at the tablet's settings.
 */
import { TABLET } from './support/browser';
import { measureRingsOnEveryState } from './support/focusRing';

measureRingsOnEveryState('tablet', TABLET);
