import fs from 'node:fs';
import path from 'node:path';
import { DEMO_CLIENTS } from './db/seed/clients';
import { ASSO_CARDELA, ASSO_LUMO } from './db/seed/ids';

/**
 * The brand of the app being served, from its manifest's name: `lumo` for the Lumo build,
 * `cardela` otherwise (the default build, and a folder without a built app).
 */
export function servedBrand(appDir: string): 'cardela' | 'lumo' {
  try {
    const manifest: unknown = JSON.parse(fs.readFileSync(path.join(appDir, 'manifest.webmanifest'), 'utf8'));
    const name = (manifest as { name?: unknown } | null)?.name;
    return typeof name === 'string' && name.trim().toLowerCase() === 'lumo' ? 'lumo' : 'cardela';
  } catch {
    return 'cardela';
  }
}

/** The start message's login line: a demo customer of the served brand's association. */
export function demoLoginLine(appDir: string, password: string): string {
  const association = servedBrand(appDir) === 'lumo' ? ASSO_LUMO : ASSO_CARDELA;
  const [first, ...others] = DEMO_CLIENTS.filter((c) => c.association === association).map((c) => c.usuari);
  if (!others.length) return `${first} / ${password}`;
  const names = others.length > 1 ? `${others.slice(0, -1).join(', ')} and ${others.at(-1)}` : others[0];
  return `${first} / ${password} (${names} share the password)`;
}
