/**
 * The profile screen's head pictures: each person's head drawing with open eyes and a smile, as a
 * static SVG drawing in the avatars' own colours.
 */
import { eyeball, lashLine } from './eyes';
import { CX, EYE_Y, MOUTH_Y, eyeGap, headDrawing, type Person } from './heads';
import { smileDrawing } from './mouths';
import { INK, stroke, type Drawing } from './clip';

function element(d: Drawing): string {
  const paint = d.paint;
  // A drawing without paint becomes an empty string, so it leaves nothing in the joined markup.
  if (!paint) return '';
  const path = d.path.toString();
  // The presence of a `fill` key picks the branch. Any other paint is drawn as a stroke, with
  // fill="none" because SVG would otherwise fill the outline black.
  if ('fill' in paint) {
    const rule = paint.rule ? ` fill-rule="${paint.rule}"` : '';
    return `<path d="${path}" fill="${paint.fill}"${rule}/>`;
  }
  return (
    `<path d="${path}" fill="none" stroke="${paint.stroke}" stroke-width="${paint.width}"` +
    ` stroke-linecap="${paint.cap ?? 'butt'}" stroke-linejoin="${paint.joint ?? 'miter'}"/>`
  );
}

/**
 * The drawings keep coordinates around their own origin, and the translation alone places them, so
 * one eye can serve both sides.
 */
function group(x: number, y: number, drawings: Drawing[]): string {
  return `<g transform="translate(${x} ${y})">${drawings.map(element).join('')}</g>`;
}

export function headSvg(p: Person): string {
  const woman = p.sex === 'femme';
  const r = woman ? 11 : 12;
  const eye = woman
    ? [...eyeball(r, p.iris, false), stroke(lashLine(r, 3), INK, 3)]
    : [...eyeball(r, p.iris), stroke(lashLine(r + 0.6, 2), INK, 2.6)];
  // Half the distance between the eye centres: the eyes go to CX - gap and CX + gap, symmetrical
  // about the head's middle.
  const gap = eyeGap(p.sex) / 2;
  const title = `${woman ? 'Woman' : 'Man'} ${p.n}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 250" width="250" height="250"` +
    ` role="img" aria-label="${title}"><title>${title}</title>` +
    headDrawing(p).map(element).join('') +
    group(CX - gap, EYE_Y, eye) +
    group(CX + gap, EYE_Y, eye) +
    group(CX, MOUTH_Y, smileDrawing(woman ? 0.55 : 0.45, !woman)) +
    '</svg>\n'
  );
}
