/**
 * The twenty avatar assets: for each sex, head and state, the root clip, the character clip with
 * its four layers (mouth, right eye, left eye, head from top to bottom) and the parts they use.
 */
import type { AssetDef, ClipDef, InstanceDef, SymbolDef } from '../../src/platform/anim/format';
import { ClipBuilder, containerOf, during, shapeBody } from './clip';
import { drunkEye, smilingManEye, smilingWomanEye } from './eyes';
import { CX, EYE_Y, MOUTH_Y, PEOPLE, eyeGap, headDrawing, type Person, type Sex } from './heads';
import { drunkManMouth, drunkWomanMouth, smilingManMouth, smilingWomanMouth } from './mouths';

type State = 'drunk' | 'smiling';

export interface AssetPlan {
  /** File name without its ending, such as "femme2" or "homme1_smiling". */
  name: string;
  root: string;
  sex: Sex;
  n: number;
  state: State;
  /** The plain container between root and character clip, if any. */
  between: string | null;
  character: string;
  /** The head drawing's container symbol, or null when its shapes sit in the character clip. */
  head: string | null;
}

const HEAD_SYMBOL: Record<Sex, (string | null)[]> = {
  homme: [null, 'Animation_perso2ai', 'Animation_perso2ai', null, 'Animation_perso5ai'],
  femme: [
    'Animation_persofemme1ai',
    'Animation_persofemme2ai',
    'Animation_persofemme1ai',
    'Animation_persofemme2ai',
    'Animation_persofemme5ai',
  ],
};

function assetPlan(sex: Sex, n: number, state: State): AssetPlan {
  const name = `${sex}${n}${state === 'smiling' ? '_smiling' : ''}`;
  const root = name === 'homme1_smiling' ? 'homme1smiling' : name;
  let between: string | null = null;
  if (sex === 'homme' && n === 2) between = 'Homme2';
  if (sex === 'homme' && n === 3) between = 'Homme3';
  if (sex === 'homme' && n === 4) between = state === 'drunk' ? 'homme4_1' : 'homme4';
  return {
    name,
    root,
    sex,
    n,
    state,
    between,
    character: sex === 'homme' && n === 3 ? 'Animation_perso3ai' : 'Animation_perso1ai',
    head: HEAD_SYMBOL[sex][n - 1],
  };
}

export const ASSETS: AssetPlan[] = (['femme', 'homme'] as const).flatMap((sex) =>
  [1, 2, 3, 4, 5].flatMap((n) =>
    (['drunk', 'smiling'] as const).map((state) => assetPlan(sex, n, state)),
  ),
);

function eyeClip(p: Person, plan: AssetPlan): ClipDef {
  if (plan.state === 'drunk') return drunkEye(p);
  if (p.sex === 'femme') return smilingWomanEye(p);
  return smilingManEye(
    p,
    plan.name === 'homme2_smiling' || plan.name === 'homme4_smiling' ? 95 : 100,
  );
}

function mouthClip(plan: AssetPlan): ClipDef {
  if (plan.sex === 'femme') return plan.state === 'drunk' ? drunkWomanMouth() : smilingWomanMouth();
  return plan.state === 'drunk' ? drunkManMouth() : smilingManMouth();
}

export function person(sex: Sex, n: number): Person {
  return PEOPLE[sex][n - 1];
}

export function buildAsset(plan: AssetPlan): AssetDef {
  const p = person(plan.sex, plan.n);
  const symbols: Record<string, SymbolDef> = {};
  const head = headDrawing(p);
  const gap = eyeGap(plan.sex) / 2;

  const mouthDef = mouthClip(plan);
  symbols.oeil = eyeClip(p, plan);
  symbols.bouche1 = mouthDef;
  const character = new ClipBuilder(100);
  let headLayer: number[];
  if (plan.head) {
    symbols[plan.head] = containerOf(head);
    headLayer = [character.add({ symbol: plan.head }, symbols[plan.head].bounds)];
  } else {
    headLayer = head.map((d) => character.add({ shape: shapeBody(d) }, d.path.bounds()));
  }
  const eye: InstanceDef = { symbol: 'oeil', y: EYE_Y, mode: 'independent', start: 0, loop: true };
  const left = character.add({ ...eye, name: 'oeilGauche', x: CX + gap });
  const right = character.add({ ...eye, name: 'oeilDroit', x: CX - gap });
  let mouth: number;
  if (plan.name === 'homme1_smiling') {
    symbols.Bouchesmiling = containerOf([], {
      instances: [{ symbol: 'bouche1', mode: 'independent', start: 0, loop: true }],
      bounds: [mouthDef.bounds],
    });
    mouth = character.add({ symbol: 'Bouchesmiling', name: 'bouche', x: CX, y: MOUTH_Y });
  } else {
    mouth = character.add({
      symbol: 'bouche1',
      name: 'bouche',
      x: CX,
      y: MOUTH_Y,
      mode: 'independent',
      start: 0,
      loop: true,
    });
  }
  // Bottom first: head, left eye, right eye, mouth.
  const layers = [...headLayer, left, right, mouth];
  // Inside a plain container the character clip stays on its first frame, the only one it fills.
  character.layer(during(layers, plan.between ? (f) => f === 0 : () => true));
  const characterDef = character.build(false);
  symbols[plan.character] = characterDef;

  const synched: InstanceDef = { symbol: plan.character, mode: 'synched', start: 0, loop: true };
  const root = new ClipBuilder(100);
  if (plan.between) {
    symbols[plan.between] = containerOf([], {
      instances: [synched],
      bounds: [characterDef.bounds],
    });
    root.layer(
      during(root.add({ symbol: plan.between }, symbols[plan.between].bounds), () => true),
    );
  } else {
    root.layer(during(root.add(synched, characterDef.bounds), () => true));
  }
  symbols[plan.root] = root.build(false);

  return {
    properties: { width: 250, height: 250, fps: 24, color: '#FFFFFF', manifest: [] },
    symbols,
    root: plan.root,
  };
}

/** The asset's file text: compact JSON, one line. */
export function assetText(plan: AssetPlan): string {
  return JSON.stringify(buildAsset(plan)) + '\n';
}
