const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const PAPER_SRC = path.join(path.dirname(require.resolve(`${PAPER}/package.json`)), 'src');

function paperFile(from, spec) {
  const base = path.resolve(from, spec);
  const found = ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${PAPER}: cannot find ${spec} from ${from}`);
  return found;
}

/**
 * Where each value Paper's index exports comes from: { module, name } (name 'default', '*' for a namespace,
 * or the module's own export name), read from its source, following `export *` to the file that defines it.
 */
function paperExports(file, exports = new Map()) {
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const dir = path.dirname(file);
  const moduleOf = (spec) => `${PAPER}/src/${path.relative(PAPER_SRC, path.resolve(dir, spec)).split(path.sep).join('/')}`;
  const namespaces = new Map();
  for (const [, local, spec] of text.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'/g)) namespaces.set(local, spec);
  for (const [, list, from] of text.matchAll(/export\s*\{([^}]*)\}(?:\s*from\s*'([^']+)')?/g)) {
    for (const item of list.split(',').map((s) => s.trim()).filter((s) => s && !s.startsWith('type '))) {
      const [imported, exported = imported] = item.split(/\s+as\s+/);
      if (from) exports.set(exported, { module: moduleOf(from), name: imported });
      else if (namespaces.has(imported)) exports.set(exported, { module: moduleOf(namespaces.get(imported)), name: '*' });
    }
  }
  for (const [, source] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
    for (const [name, target] of paperExports(paperFile(dir, source))) exports.set(name, target);
  }
  for (const [, name] of text.matchAll(/export\s+(?:const|let|function|class)\s+(\w+)/g)) {
    exports.set(name, { module: moduleOf(path.basename(file).replace(/\.tsx?$/, '')), name });
  }
  return exports;
}

/**
 * Paper's index evaluates every component at start; named imports from it are rewritten to the modules
 * that define them, so only the components the app draws are loaded. Imports of any other form are left.
 * Not under Jest, which resolves Paper to its CommonJS build: `paper_imports.test.ts` checks the map instead.
 */
function paperImports({ types: t }) {
  const targets = paperExports(path.join(PAPER_SRC, 'index.tsx'));
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(decl) {
        const { node } = decl;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s))) return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const named = (s) => (t.isIdentifier(s.imported) ? s.imported.name : s.imported.value);
        if (values.length === 0 || !values.every((s) => targets.has(named(s)))) return;
        decl.replaceWithMultiple(
          values.map((s) => {
            const { module, name } = targets.get(named(s));
            const specifier =
              name === '*'
                ? t.importNamespaceSpecifier(s.local)
                : name === 'default'
                  ? t.importDefaultSpecifier(s.local)
                  : t.importSpecifier(s.local, t.identifier(name));
            return t.importDeclaration([specifier], t.stringLiteral(module));
          }),
        );
      },
    },
  };
}

/**
 * Under Jest, `import()` becomes a `require` in a promise, as Babel's dynamic-import plugin would make the
 * CommonJS transform do (that plugin only sets this mark). The bundler keeps `import()` and puts the module in
 * a chunk of its own on the web.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [paperImports] };
};

module.exports.paperExports = () => paperExports(path.join(PAPER_SRC, 'index.tsx'));
