/**
 * Runs the Babel plugin over short snippets and compares the modules the output requires with the
 * expected ones. A binding used only for known members turns into one require per member, while a
 * single use that cannot be mapped leaves the original require standing. A final case pins the
 * whole output text, including the read of the default export.
 */
const { transformSync } = require('@babel/core');
const { describe, expect, test } = require('@jest/globals');

const plugin = require('./reactNativeWebMembers');

/**
 * With both config lookups off, no preset of the project joins in, so the output shows this
 * plugin's work alone.
 */
const transform = (code) =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false }).code;
/**
 * Lists the paths in output order, repeats included; the pattern relies on Babel printing these
 * strings in double quotes.
 */
const required = (code) => [...transform(code).matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);

describe('requires of react-native used for named members', () => {
  test.each([
    [
      'each member becomes its own component',
      'var rn = require("react-native"); rn.View; (0, rn.findNodeHandle)(x); rn.Animated.Value;',
      [
        'react-native-web/dist/exports/View',
        'react-native-web/dist/exports/findNodeHandle',
        'react-native-web/dist/exports/Animated',
      ],
    ],
    [
      'the binding handed on whole keeps the index',
      'var rn = require("react-native"); rn.View; helper(rn);',
      ['react-native'],
    ],
    [
      'a member react-native-web has no module for keeps the index',
      'var rn = require("react-native"); rn.TurboModuleRegistry.get("x");',
      ['react-native'],
    ],
    [
      'a computed member keeps the index',
      'var rn = require("react-native"); rn[name];',
      ['react-native'],
    ],
    ['other modules are left alone', 'var r = require("react"); r.useState;', ['react']],
  ])('%s', (_, code, sources) => {
    expect(required(code)).toEqual(sources);
  });

  test('a rewritten member reads the module default export', () => {
    expect(transform('var rn = require("react-native"); rn.Text;')).toBe(
      'require("react-native-web/dist/exports/Text").default;',
    );
  });
});
