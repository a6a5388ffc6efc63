/** Every screen and state of the table, audited by axe on a tablet, in French and in English. */
import { TABLET } from './support/browser';
import { auditEveryState } from './support/axe';

auditEveryState('tablet', TABLET);
