/**
 * How a controller's fields become observable, the one way for every screen: the controller
 * builds its state through `observed`, the screen's composable hands in the view's `observe`,
 * and a test hands in nothing and reads the plain object.
 */
export type Observe = <T extends object>(value: T) => T;

export function observed<T extends object>(deps: { observe?: Observe }, value: T): T {
  return deps.observe ? deps.observe(value) : value;
}

/** Moves between screens: a new entry in the history, or one step back in it. */
export interface Navigation {
  go(path: string): void;
  back(): void;
}
