/**
 * The main journey in WebKitGTK, the engine of every browser on an iPhone or an iPad and of the
 * iOS app's web view: on a phone under an iPhone's user agent, and on a tablet.
 */
import { engineJourneys } from './support/engineJourney';
import { webkit } from './support/engines';

engineJourneys(webkit());
