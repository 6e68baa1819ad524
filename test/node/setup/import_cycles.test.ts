import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles } from '../../../scripts/import_cycles';

describe('import circles', () => {
  it('the app has none, lazily loaded modules included', () => {
    expect(findImportCycles(path.resolve(__dirname, '../../../src'))).toEqual([]);
  });

  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  /** A source tree of the given files, by path relative to its root. */
  function tree(files: Record<string, string>): string {
    root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return root;
  }

  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a page that imports the table which imports it',
      {
        'app/screens.tsx': "import { Page } from '../view/page';\nexport const screens = { page: Page };",
        'view/page.tsx':
          "import { screens } from '../app/screens';\nexport const routes = { home: screens.page };",
      },
      [['app/screens.tsx', 'view/page.tsx']],
    ],
    [
      'a lazily loaded page that imports the table',
      {
        'app/screens.tsx': "export const screens = { page: () => import('../view/page') };",
        'view/page.tsx': "import { screens } from '../app/screens';\nexport const back = screens;",
      },
      [['app/screens.tsx', 'view/page.tsx']],
    ],
    [
      'three modules round, and a re-export',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "export { c as b } from './c';",
        'c.ts': "import { a } from './a';\nexport const c = () => a;",
        'd.ts': "import { a } from './a';\nexport const d = a;",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    [
      'an import that brings a value beside a type',
      {
        'a.ts': "import { type B, b } from './b';\nexport const a: B = b;",
        'b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = 1;\nexport const c = a;",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'imports and exports of types only',
      {
        'names.ts': "import type { Values } from './page';\nexport type Names = keyof Values;",
        'page.ts':
          "import { type Names } from './names';\nexport type { Names } from './names';\nexport interface Values { a: Names }",
      },
      [],
    ],
    [
      'packages and files that are no module of the tree',
      {
        'a.ts': "import React from 'react';\nimport './style.css';\nexport const a = React;",
        'style.css': '',
      },
      [],
    ],
  ])('%s', (_, files, circles) => {
    expect(findImportCycles(tree(files))).toEqual(circles);
  });
});
