// The Android measurement of the reading (npm run bench:android): the app's own jest project for
// components, under the Android preset, running the measuring file instead of the tests.
const path = require('node:path');

const { projects } = require('../../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'android-reading',
  rootDir: path.join(__dirname, '..', '..', '..'),
  testMatch: ['<rootDir>/tools/bench/native/*.measure.tsx'],
};
