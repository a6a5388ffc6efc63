/**
 * The week's table run again in zones other than the machine's, each in a process of its own (a
 * zone is the process's): one whose clocks change on other days (New York), one that moves them
 * by half an hour (Lord Howe Island), and one without changes far from UTC (Kolkata).
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../..');

function runIn(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', 'src/velquin/week.test.ts'],
      { cwd: root, env: { ...process.env, TZ: zone, NO_COLOR: '1', FORCE_COLOR: undefined } },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => done({ code, output }));
  });
}

describe('the week in other time zones', () => {
  it.each(['America/New_York', 'Australia/Lord_Howe', 'Asia/Kolkata'])(
    'passes its whole table in %s',
    async (zone) => {
      const { code, output } = await runIn(zone);
      // eslint-disable-next-line no-control-regex
      expect(output.replace(/\u001b\[[0-9;]*m/g, '')).toMatch(/Tests\s+\d+ passed/);
      expect(code, output).toBe(0);
    },
    60_000,
  );
});
