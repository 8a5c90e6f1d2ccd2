// Whether the bundle is the browser tests' build is known when it is made: the
// test build's own screens are required only where `process.env.QALVIRA_TEST_HOOKS`
// is true, and the bundler drops the branch (and the module) from every other build.
const testHooks = process.env.QALVIRA_TEST_HOOKS === '1';

function inlineTestHooks({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.QALVIRA_TEST_HOOKS')) path.replaceWith(t.booleanLiteral(testHooks));
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => testHooks);
  return { presets: ['babel-preset-expo'], plugins: [inlineTestHooks] };
};
