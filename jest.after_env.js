/* global beforeEach, afterEach */
const { configure } = require('@testing-library/react-native');

// findBy/waitFor give up after one second by default, too soon on a loaded CI machine.
configure({ asyncUtilTimeout: 10_000 });

// JEST_ACT_WARNINGS=fail: a test during which React reports an update outside act(...) fails
// (a clean run prints none; new ones should stand out, not pile up).
if (process.env.JEST_ACT_WARNINGS === 'fail') {
  const { format } = require('node:util');
  const report = console.error;
  let outsideAct = [];
  console.error = (...args) => {
    const text = format(...args);
    if (text.includes('not wrapped in act(')) outsideAct.push(text.split('\n')[0]);
    report(...args);
  };
  beforeEach(() => {
    outsideAct = [];
  });
  afterEach(() => {
    if (outsideAct.length > 0) {
      throw new Error(`Updates outside act(...): ${[...new Set(outsideAct)].join('; ')}`);
    }
  });
}

// The connection state and the saved copies are process-wide: a test that went offline, or
// saved a catalogue, does not leave the next one so.
afterEach(async () => {
  require('./src/core/services/connection_state').connectionState.reportDevice(true);
  await require('./src/core/storage/saved_copies').savedCopies().wipe();
});
