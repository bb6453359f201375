const { configure } = require('@testing-library/react-native');

// findBy/waitFor give up after one second by default, too soon on a loaded CI machine.
configure({ asyncUtilTimeout: 10_000 });
