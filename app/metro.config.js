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

// On web the native web view has no implementation; react-native-web-webview stands in for it and
// fetches the page itself so request headers can be sent.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName === 'react-native-webview' ? 'react-native-web-webview' : moduleName;
  return resolveRequest
    ? resolveRequest(context, name, platform)
    : context.resolveRequest(context, name, platform);
};

// Imports are required where they are first used, not when the importing module starts: a screen the
// first frame does not show, and whatever only it uses, are not evaluated at start-up.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
