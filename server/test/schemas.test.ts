import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startServer } from './helpers.ts';

// Ajv warns on the console, once per schema, about what its strict mode would refuse; a
// warning at every start hides the lines that matter.
test('every route schema compiles without a strict-mode warning', async (t) => {
  const warn = t.mock.method(console, 'warn', () => {});
  const server = await startServer();
  warn.mock.restore();
  await server.app.close();
  assert.deepEqual(
    warn.mock.calls.map((call) => call.arguments.join(' ')),
    [],
  );
});
