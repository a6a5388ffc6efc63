/**
 * Tweens resolved into values per frame, once per symbol, so that playing a clip is only a matter
 * of copying the stored values of its current frame onto its children. A frame's values are
 * worked out the first time it is shown: resolving every frame of every clip up front made the
 * first showing of an avatar one long task on a slow phone.
 */
import type { DisplayProps, StepDef, StepProps, TweenDef } from './format';

const NUMBER_DEFAULTS: Record<string, number> = {
  x: 0,
  y: 0,
  scaleX: 1,
  scaleY: 1,
  regX: 0,
  regY: 0,
};

function tweenLength(steps: readonly StepDef[]): number {
  let total = 0;
  for (const [duration] of steps) total += duration;
  return total;
}

function assign(into: Record<string, unknown>, props: StepProps): void {
  for (const [key, value] of Object.entries(props)) {
    into[key] = Array.isArray(value) ? value.slice() : value;
  }
}

/**
 * The values a tween has reached at a frame. A step applies its values when it ends (at once for
 * a step of length 0); inside a linear step numbers move in proportion, anything else waits for
 * the end of the step.
 */
export function valuesAt(
  steps: readonly StepDef[],
  frame: number,
  base: DisplayProps = {},
): StepProps {
  const current: Record<string, unknown> = {};
  let time = 0;
  for (const [duration, props, ease] of steps) {
    if (time + duration <= frame) {
      if (props) assign(current, props);
      time += duration;
      continue;
    }
    if (ease === 'linear' && props && duration > 0) {
      const ratio = (frame - time) / duration;
      for (const [key, to] of Object.entries(props)) {
        if (typeof to !== 'number') continue;
        const known =
          current[key] ?? (base as Record<string, unknown>)[key] ?? NUMBER_DEFAULTS[key];
        const from = typeof known === 'number' ? known : to;
        current[key] = from + (to - from) * ratio;
      }
    }
    break;
  }
  return current as StepProps;
}

interface CompiledTween {
  target: number | 'children';
  /** The values at a frame of the clip, kept once worked out; a shorter tween holds its last. */
  at(frame: number): StepProps;
}

export interface CompiledTimeline {
  length: number;
  tweens: CompiledTween[];
}

export function compileTimeline(
  tweens: readonly TweenDef[],
  bases: readonly DisplayProps[],
): CompiledTimeline {
  let length = 0;
  for (const tween of tweens) length = Math.max(length, tweenLength(tween.steps));
  // A clip without tweens still has one frame to show.
  const frameCount = Math.max(length, 1);
  return {
    length: frameCount,
    tweens: tweens.map((tween) => {
      const base = typeof tween.target === 'number' ? (bases[tween.target] ?? {}) : {};
      const frames: StepProps[] = [];
      return {
        target: tween.target,
        at: (frame) => (frames[frame] ??= valuesAt(tween.steps, frame, base)),
      };
    }),
  };
}
