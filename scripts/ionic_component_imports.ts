import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// @ionic/react is one module holding the wrapper of every Ionic component, so whatever component any
// screen uses, lazily loaded or not, is pulled into the first chunk with it. This build step gives each
// wrapper a module of its own: the app's imports of wrappers from '@ionic/react' are sent to those
// modules, which build the wrapper with the package's own factory, so a component used only by a
// lazily loaded screen travels with that screen.

const packageName = '@ionic/react';
const prefix = '\0ionic-component:';
const reactNames = ['Component', 'PureComponent', 'memo', 'createContext', 'forwardRef'];

interface Wrapper {
  factory: string;
  /** The factory's arguments, with `define` standing for the component's definition import. */
  args: string;
  /** Where the definition comes from and under which name it is exported there. */
  from: string;
  imported: string;
}

/** The wrappers the package builds with a factory out of one component definition, by export name. */
function readWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, { imported: string; from: string }>();
  for (const [, imported, local, from] of source.matchAll(
    /^import \{ (\w+) as ([\w$]+) \} from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)';$/gm,
  ))
    imports.set(local!, { imported: imported!, from: from! });
  const wrappers = new Map<string, Wrapper>();
  for (const [, name, factory, args] of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createReactComponent|createRoutingComponent|createInlineOverlayComponent)\(([^)]*)\);$/gm,
  )) {
    const definition = args!
      .split(',')
      .map((arg) => arg.trim())
      .find((arg) => imports.has(arg));
    if (!definition) continue;
    const { imported, from } = imports.get(definition)!;
    wrappers.set(name!, {
      factory: factory!,
      args: args!
        .split(',')
        .map((arg) => (arg.trim() === definition ? 'define' : arg.trim()))
        .join(', '),
      from,
      imported,
    });
  }
  // `IonIcon` is a class around its wrapper whose only work is to pick the icon by mode from `ios` and
  // `md`; the app passes `icon` alone, so its imports go to the wrapper itself, and the icon component,
  // which brings a runtime of its own, travels with the screens that show icons.
  const icon = wrappers.get('IonIconInner');
  if (icon) wrappers.set('IonIcon', icon);
  return wrappers;
}

/** Splits `import { A, B as C, type D } from '@ionic/react'` into one import per wrapper module. */
function rewriteImports(code: string, wrappers: Map<string, Wrapper>): string | undefined {
  let changed = false;
  const result = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
    (statement, list: string) => {
      const kept: string[] = [];
      const moved: string[] = [];
      for (const specifier of list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        const [imported] = specifier.split(/\s+as\s+/);
        if (wrappers.has(imported!)) moved.push(`import { ${specifier} } from '${prefix}${imported}';`);
        else kept.push(specifier);
      }
      if (moved.length === 0) return statement;
      changed = true;
      return [
        ...(kept.length ? [`import { ${kept.join(', ')} } from '${packageName}';`] : []),
        ...moved,
      ].join('\n');
    },
  );
  return changed ? result : undefined;
}

export function ionicComponentImports(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve(packageName);
  const wrappers = readWrappers(readFileSync(entry, 'utf8'));
  const factories = [...new Set([...wrappers.values()].map((wrapper) => wrapper.factory))];
  return {
    name: 'ionic-component-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const name = id.slice(prefix.length);
      const wrapper = wrappers.get(name)!;
      return [
        `import { __${wrapper.factory} } from '${packageName}';`,
        `import { ${wrapper.imported} as define } from '${wrapper.from}';`,
        `export const ${name} = /*@__PURE__*/ __${wrapper.factory}(${wrapper.args});`,
      ].join('\n');
    },
    transform(code, id) {
      if (id === entry) {
        // The factories become reachable from the wrapper modules. What is built at load time from a
        // property of React's default export (a class extending React.Component, React.memo(...)) looks
        // as if it could do something, so none of it would ever be dropped; React's named exports
        // instead let whatever no screen uses go.
        const named = code.replace(new RegExp(`\\bReact\\.(${reactNames.join('|')})\\b`, 'g'), '__React$1');
        return [
          `import { ${reactNames.map((name) => `${name} as __React${name}`).join(', ')} } from 'react';`,
          named,
          `export { ${factories.map((factory) => `${factory} as __${factory}`).join(', ')} };`,
        ].join('\n');
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes(packageName))
        return undefined;
      return rewriteImports(code, wrappers);
    },
  };
}
