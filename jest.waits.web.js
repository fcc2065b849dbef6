// What a browser-build component test waits for (`findBy…`, `waitFor`) it waits for as long as a
// loaded machine needs, within the test's own time-out: the library's 1 s default is a speed
// check that a loaded machine fails.
require('@testing-library/react').configure({ asyncUtilTimeout: 20000 });
