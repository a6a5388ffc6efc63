/**
 * The main journey in WebKitGTK, the engine of every browser on an iPhone or an iPad and of the
 * iOS app's web view: on a phone under an iPhone's user agent, and on a tablet; with how soon home
 * is usable and what the curve costs at rest there, printed beside Chromium's.
 */
import { engineJourneys } from './support/engineJourney';
import { webkit } from './support/engines';

engineJourneys(webkit(), { figures: true });
