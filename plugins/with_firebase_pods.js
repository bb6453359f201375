// Config plugin: Firebase's iOS pods are linked as static frameworks (expo-build-properties), which
// react-native-firebase supports only through CocoaPods, not Swift Package Manager. The pods are
// linked in every build, also a development build without the Firebase files, so the Podfile
// says so in every build rather than only where the Firebase app plugin runs.
const { withPodfile } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

function withFirebasePods(config) {
  return withPodfile(config, (podfile) => {
    podfile.modResults.contents = mergeContents({
      src: podfile.modResults.contents,
      newSrc: '$RNFirebaseDisableSPM = true',
      tag: 'kestrova-firebase-cocoapods',
      anchor: /prepare_react_native_project!/,
      offset: 1,
      comment: '#',
    }).contents;
    return podfile;
  });
}

module.exports = withFirebasePods;
