// Stands in, in phone builds, for the legacy functions expo-file-system's index carries only to
// warn that they moved to "expo-file-system/legacy"; the app uses the File and Paths classes.
export {};
