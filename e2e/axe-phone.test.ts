/** Every screen and state of the table, audited by axe on a phone, in French and in English. */
import { PHONE } from './support/browser';
import { auditEveryState } from './support/axe';

auditEveryState('phone', PHONE);
