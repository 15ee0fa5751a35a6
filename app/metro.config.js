// Metro for the npm workspace: packages are hoisted to the repository root, and the app imports the
// local stack's protocol types (and, in tests, its engines) from ../local-stack/src.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '..');

const config = getDefaultConfig(projectRoot);

config.watchFolders = [
  ...new Set([...(config.watchFolders ?? []), repoRoot, path.join(repoRoot, 'local-stack/src')]),
];
config.resolver.nodeModulesPaths = [
  path.join(projectRoot, 'node_modules'),
  path.join(repoRoot, 'node_modules'),
];

// Imports are required where they are first used, not when the importing module starts: a screen the
// first frame does not show, and whatever only it uses, are not evaluated at start-up.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
