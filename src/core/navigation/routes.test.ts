/*
 * Walks the real `app/` directory and checks it against `routeTable`. The comparison runs one way:
 * a file without a table entry fails, an entry without a file does not. The files' text is then
 * checked too, so that screens stay in `src/`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { routeTable } from './routes';

const APP = path.join(__dirname, '..', '..', '..', 'app');

/**
 * Carries the directory names along in `prefix`, so `(shell)/tienda/index.tsx` comes back as
 * `(shell)/tienda/index`, the form used in the table's `file`.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name.replace(/\.tsx?$/, '')}`],
    );
}

describe('the route files under app/', () => {
  const files = routeFiles(APP);
  const frame = ['_layout', 'index', '+not-found', '(shell)/_layout'];

  test('each serves a route of the table, or is part of the frame', () => {
    const known = new Set([...frame, ...routeTable.map((r) => r.file)]);
    expect(files.filter((f) => !known.has(f))).toEqual([]);
  });

  test('the screens built so far have their route file', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        'splash',
        'login',
        'forgot-password',
        '(shell)/inicio',
        '(shell)/perfil',
        '(shell)/tienda/index',
      ]),
    );
  });

  test('each is a single re-export from src/', () => {
    for (const file of files) {
      const text = fs.readFileSync(path.join(APP, `${file}.tsx`), 'utf8').trim();
      expect(text).toMatch(/^export \{ [\w ]+ \} from '(\.\.\/)+src\/[\w/]+';$/);
    }
  });
});
