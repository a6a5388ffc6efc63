/**
 * The alcohol model: plain functions over plain data that compute levels, free of Vue, the
 * translation service, the DOM and the store (lint keeps it so), and of how the screens lay them
 * out.
 *
 * Catalogue. `drinks.ts` describes every item once: `ITEMS` (name key, grid picture), `DRINKS`
 * (start values and the editor's ranges), `KINDS` (the five glasses of the editor and the
 * equivalences: pictures, list length, fill levels). `createConstants()` makes the one `Constants` record of a run (`drinks` keyed by
 * `DrinkKey`, edited in place by the editor; `params`, frozen). `setDefaultValues(constants)`
 * resets the presets (equivalences screen); `joinChampagneToWine(constants)` makes `champagne`
 * denote the wine preset from then on (editor's validation).
 *
 * Timeline. `buildTimelineAt(now, clock)` gives a new `TimelineState` (`entries`,
 * `currentItemID`, `currentHourID`, `currentHour`, `currentMinutes`) with its `timelineStart`, the
 * labels read on the zone's clock at real quarter hours (`clock.ts`); `buildTimeline({hour,
 * minutes})` the same on an ordinary day, for the command line and fixtures; `restoreTimeline(saved)`
 * gives the stored one, or undefined when it is absent or malformed (then build).
 * `addConsoToEntry(entry, item, constants)` places a drop in the entry the screen found
 * (`slotIndexFromId` turns an element id into an index) and returns 'added', 'refused-third'
 * (show `alert2consos`, then save) or 'ignored' (no slot: save nothing).
 * `removeConsoFromEntry(entry)` removes one item (then save). `goToHour(position, '+1' | '-1')`
 * returns the new `currentHourID`, `previousClickDirection` and the slot id to scroll into view.
 *
 * Computation. `getCompleteAlcoholResult({profile, entries, currentItemID, margins, constants})`,
 * with `readProfile` turning the stored texts into a `Profile` and `margins` (`RangeMargins`: slots
 * kept before the first item and after the last positive level) chosen by the screen: either
 * `{kind: 'no-consos', lastConso: undefined}` or `{kind: 'computed', entries, alcoholRangeStart,
 * alcoholRange, lastConso, currentFormattedHour}`; the input timeline is left as it was and the
 * caller writes what it returns (order in its comment).
 *
 * Summary. `summarizeCurve(alcoholRange, legalRate, veryHighText)` gives `maxRate`, `maxRisk`,
 * `maxDate`, `hourReady` (to store in that order), `indexMax` and the limit L; `veryHighText` is
 * the caller's text for a level still over the limit at the end. Drawing it is the curve's.
 *
 * Cautious estimate. `computeCautious({profile, entries, margins, constants})` runs the same
 * evening for the lowest published body-water factor and the slow end of elimination: `{factor,
 * eliminationPerHour, alcoholRangeStart, range}` (each slot's `id`, `date`, `taux`), or undefined
 * when nothing is placed; index i of its range and of the central one is the same slot.
 * `summarizeCautious(range, legalRate, veryHighText)` gives `maxRate`, `maxDate`, `hourReady` by
 * the central rules and `verdict` ('never' over the limit, 'until' `hourReady`, 'beyond' the
 * timeline).
 */
export * from './types';
export * from './drinks';
export * from './constants';
export * from './shapes';
export * from './bounds';
export * from './timeline';
export * from './compute';
export * from './summary';
export * from './cautious';
export * from './now';
export * from './clock';
export * from './standard';
