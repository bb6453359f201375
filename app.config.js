// The app config: app.json plus what depends on the build it is read for. A release build
// (RELEASE_BUILD=1: the preview and production profiles of eas.json) must be given the Firebase
// files and registers for production push; a development build without the files runs without
// push messaging; the browser build never reads them.
const { firebaseFiles, isReleaseBuild } = require('./plugins/with_release_checks');

function withPluginOptions(plugins, name, options) {
  return plugins.map((plugin) => {
    const [pluginName, current] = Array.isArray(plugin) ? plugin : [plugin, {}];
    return pluginName === name ? [pluginName, { ...current, ...options }] : plugin;
  });
}

module.exports = ({ config, projectRoot }) => {
  const release = isReleaseBuild();
  const files = firebaseFiles(process.env, projectRoot);
  let plugins = withPluginOptions(config.plugins, 'expo-notifications', {
    mode: release ? 'production' : 'development',
  });
  // The Firebase app plugin needs both files; without them the native pods still link but no
  // Firebase app is configured, and getting a token fails (the push start-up swallows it).
  if (files.android && files.ios) plugins = ['@react-native-firebase/app', ...plugins];
  return {
    ...config,
    ios: { ...config.ios, ...(files.ios ? { googleServicesFile: files.ios } : {}) },
    android: {
      ...config.android,
      ...(files.android ? { googleServicesFile: files.android } : {}),
    },
    plugins,
  };
};
