/*
 * Keeps the README's glossary equal to the operation tables in the code. Both sides are turned
 * into lines of the form table.name fn, one read from the rows after the marker, the other from
 * the imported tables.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACCOUNT } from '../src/app/api/operations/account';
import { DIRECTORY } from '../src/app/api/operations/directory';
import { RESERVATIONS } from '../src/app/api/operations/reservations';
import { WALLET } from '../src/app/api/operations/wallet';

const TABLES = { ACCOUNT, WALLET, DIRECTORY, RESERVATIONS };
const MARK = '<!-- operations glossary: name | fn | table -->';

/** `table.name fn` for each row of the README's operations glossary. */
function glossaryRows(readme: string): string[] {
  const start = readme.indexOf(MARK);
  if (start < 0) return [];
  const rows: string[] = [];
  for (const line of readme
    .slice(start + MARK.length)
    .trimStart()
    .split('\n')) {
    // The first line that is not a row ends the table, so later tables in the README are not read.
    if (!line.startsWith('|')) break;
    const cells = line.split('|').map((c) => c.trim().replace(/^`|`$/g, ''));
    // A row begins with a bar, so its first cell is empty and is skipped.
    const [, name, fn, table] = cells;
    if (name === 'name' || name.startsWith('---')) continue;
    rows.push(`${table}.${name} ${fn}`);
  }
  return rows;
}

describe("the README's operations glossary", () => {
  it('names every operation of the tables with the fn it sends, and nothing else', () => {
    const code = Object.entries(TABLES).flatMap(([table, ops]) =>
      Object.entries(ops).map(([name, op]) => `${table}.${name} ${op.fn}`),
    );
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Sorting frees the row order, yet a duplicate row still fails.
    expect(glossaryRows(readme).sort()).toEqual(code.sort());
  });
});
