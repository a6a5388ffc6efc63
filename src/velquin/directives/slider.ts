/**
 * `slider`: the editor's native range slider, in whole steps. It tells the screen when the finger
 * (or the mouse, or a key) lets go of a new value, and keeps the `--fill` style variable at the
 * share of the track left of the thumb, so the style sheet can draw the filled part.
 */
import { boundDirective } from './bound';

export interface SliderOptions {
  /** The value at which the finger left the slider. */
  release?(value: number): void;
}

interface SliderState {
  options: SliderOptions | undefined;
  teardown(): void;
}

/** Share of the track, 0 to 100, left of the thumb. */
export function fillPercent(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  const share = ((value - min) / (max - min)) * 100;
  return Math.min(100, Math.max(0, share));
}

function paint(el: HTMLInputElement): void {
  const fill = fillPercent(Number(el.value), Number(el.min), Number(el.max));
  el.style.setProperty('--fill', `${fill}%`);
}

function bind(el: HTMLInputElement, options: SliderOptions | undefined): SliderState {
  const s: SliderState = { options, teardown: () => undefined };
  const onInput = () => paint(el);
  // `change` comes once the value is let go: the finger lifted, the mouse released, a key pressed.
  const onChange = () => {
    paint(el);
    s.options?.release?.(Number(el.value));
  };
  el.addEventListener('input', onInput);
  el.addEventListener('change', onChange);
  s.teardown = () => {
    el.removeEventListener('input', onInput);
    el.removeEventListener('change', onChange);
  };
  paint(el);
  return s;
}

export const slider = boundDirective(bind, (el) => paint(el));
