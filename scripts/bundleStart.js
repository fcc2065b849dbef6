/**
 * How the bundle starts its modules. Each start-up call goes through the page's `__afterSplash`
 * where the page has one (public/index.html: in the browser it waits until the splash picture is
 * on screen); anywhere else, the phone included, the calls run at once, in order, as the
 * bundler's own statement does. Plain CommonJS: the bundler's config loads it.
 */
function startStatement(runModule) {
  return (moduleId, globalPrefix) => {
    const statement = runModule ? runModule(moduleId, globalPrefix) : `__r(${JSON.stringify(moduleId)});`;
    return `(typeof globalThis.__afterSplash === 'function' ? globalThis.__afterSplash : function (run) { run(); })(function () { ${statement} });`;
  };
}

module.exports = { startStatement };
