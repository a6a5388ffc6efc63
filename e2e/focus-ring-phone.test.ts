/*
 * Runs the shared focus ring measurements at the phone's settings.
 */
import { PHONE } from './support/browser';
import { measureRingsOnEveryState } from './support/focusRing';

measureRingsOnEveryState('phone', PHONE);
