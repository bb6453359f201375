// Stands in for React Navigation's own path parser and path writer in phone builds. They are only
// the defaults of the linking options, and the app's linking supplies both
// (src/driver/router/driver_router.tsx), so they would ship unused.
function leftOut(name) {
  return () => {
    throw new Error(
      `React Navigation's ${name} is left out of phone builds (metro.config.js); ` +
        `pass one in the linking options.`,
    );
  };
}

export const getStateFromPath = leftOut('getStateFromPath');
export const getPathFromState = leftOut('getPathFromState');
