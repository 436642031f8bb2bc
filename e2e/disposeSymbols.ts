// Playwright lets go of the handles it takes in an out-of-process frame (the text view's
// sandboxed frame is one) through `using`, which needs Symbol.dispose. Node gives its own realm
// these symbols, not the sandbox Jest runs each test file in; without them every action in such
// a frame fails with "Object not disposable".
const symbols = Symbol as { dispose?: symbol; asyncDispose?: symbol };
symbols.dispose ??= Symbol.for('Symbol.dispose');
symbols.asyncDispose ??= Symbol.for('Symbol.asyncDispose');
