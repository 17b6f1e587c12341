/**
 * Jest setup after the framework (jest.config.js `setupFilesAfterEnv`): a test fails when it
 * leaves work behind that nobody handled.
 * - An unhandled rejection: jest-circus already fails the test or hook during which Node
 *   reports one; each test and each file also waits one macrotask at its end, so that a
 *   rejection from the test's last steps is reported while it still counts against it.
 * - A React warning about state updates outside act, on unmounted or not yet mounted
 *   components, or while another component renders: such an update reaches the screen at a
 *   moment the test did not look, so what the test asserted is not what a user sees.
 */
import { format } from 'util';

/** Captured before any test can fake the timers. */
const realSetTimeout = globalThis.setTimeout;

const REACT_UPDATE_WARNINGS = [
  /not wrapped in act\(/,
  /overlapping act\(\) calls/,
  /state update on (a component that hasn't mounted yet|an unmounted component)/,
  /Cannot update a component .* while rendering a different component/,
  /not configured to support act\(/,
  /suspended inside an `act` scope/,
];

const warnings: string[] = [];
const originalError = console.error;

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (REACT_UPDATE_WARNINGS.some((pattern) => pattern.test(text))) {
    warnings.push(text.split('\n', 1)[0] ?? text);
  }
  originalError(...args);
};

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => {
    realSetTimeout(resolve, 0);
  });
}

function failOnWarnings(): void {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`React warned about state updates:\n${found.join('\n')}`);
}

afterEach(async () => {
  await nextMacrotask();
  failOnWarnings();
});

afterAll(async () => {
  await nextMacrotask();
  failOnWarnings();
});
