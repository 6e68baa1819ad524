import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicComponentImports } from '../../../scripts/ionic_component_imports';

type Hook = (this: unknown, ...args: string[]) => unknown;
const plugin = ionicComponentImports() as Plugin & { transform: Hook; load: Hook };
const transform = (code: string) =>
  plugin.transform.call({}, code, '/app/src/screen.tsx') as string | undefined;
const load = (id: string) => plugin.load.call({}, id) as string | undefined;

describe('the build step that gives each Ionic wrapper a module of its own', () => {
  it.each([
    ['a component', 'IonButton', /from '@ionic\/core\/components\/ion-button\.js'/],
    ['the icon, built from its wrapper', 'IonIcon', /from 'ionicons\/components\/ion-icon\.js'/],
  ])('sends %s to its own module, which defines it where the package does', (_, name, definition) => {
    const code = transform(`import { ${name}, setupIonicReact } from '@ionic/react';`)!;
    expect(code).toContain(`import { setupIonicReact } from '@ionic/react';`);
    const moved = /import \{ (\w+) \} from '(\0ionic-component:\w+)';/.exec(code)!;
    expect(moved[1]).toBe(name);
    const module = load(moved[2]!)!;
    expect(module).toMatch(definition);
    expect(module).toContain(`export const ${name} = `);
  });

  it('leaves code that imports no wrapper as it is', () => {
    expect(transform(`import { setupIonicReact } from '@ionic/react';`)).toBeUndefined();
  });
});
