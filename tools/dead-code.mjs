// The dead-code check of `npm run lint`: knip over the whole tree (see knip.jsonc). On a finding
// it says what to do, since the list alone does not.
import { spawnSync } from 'node:child_process';

const res = spawnSync('node_modules/.bin/knip', ['--no-progress'], { stdio: 'inherit' });
if (res.status !== 0) {
  console.error(
    [
      '',
      'Dead code: what knip lists above is used nowhere (the file, the export or the dependency).',
      '- Remove it, with whatever only it used.',
      '- Code of a change still under way: land it together with the code that uses it.',
      '- A name the system fixes although nothing reads it yet: tag its comment `@public`.',
      '- A script run by hand belongs in tools/, which knip.jsonc takes as entries.',
    ].join('\n'),
  );
}
process.exit(res.status ?? 1);
