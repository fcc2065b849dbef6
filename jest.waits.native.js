// What a component test waits for (`findBy…`, `waitFor`) it waits for as long as a loaded machine
// needs, within the test's own time-out: the library's 1 s default is a speed check, and under
// load (the whole suite beside other stacks) a screen's next view came later than that.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20000 });
