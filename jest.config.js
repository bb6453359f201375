const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/metro/**/*.test.js'],
  transform: {
    ...expoPreset.transform,
    // Lazy screens use import(); jest needs it as require.
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./scripts/jest_dynamic_import.js')] },
    ],
  },
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    // The one import alias (tsconfig.json "paths"; Metro reads it from there).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@react-native-firebase/messaging$': '<rootDir>/src/core/platform/firebase_messaging_mock.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  // Component tests render whole screens; a loaded CI machine runs them many times slower.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-view-shot|react-native-share|color|@gorhom|lossless-json|@noble))',
  ],
};
