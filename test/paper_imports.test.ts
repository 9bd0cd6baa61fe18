// The bundles import Paper's parts from the modules that define them (babel.config.js); each must be the very
// value Paper's index exports, or a screen would get a different component or theme than the one it names.
/* eslint-disable @typescript-eslint/no-require-imports */
const { paperExports } = require('../babel.config.js') as {
  paperExports: () => Map<string, { module: string; name: string }>;
};

describe('Paper imports by module', () => {
  const index = require('react-native-paper/src/index');
  const targets = [...paperExports()];

  it('cover every value of the index, each the same value', () => {
    const values = Object.keys(index).filter((name) => name !== '__esModule');
    expect(targets.map(([name]) => name).sort()).toEqual(values.sort());
    const different = targets.filter(([name, { module, name: exported }]) => {
      const direct = require(module);
      return (exported === '*' ? direct : direct[exported]) !== index[name];
    });
    expect(different.map(([name]) => name)).toEqual([]);
  });
});
