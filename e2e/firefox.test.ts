/** The main journey in Firefox, over WebDriver BiDi, on a touch phone and a touch tablet. */
import { engineJourneys } from './support/engineJourney';
import { firefox } from './support/engines';

engineJourneys(firefox());
