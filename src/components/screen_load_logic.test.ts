/*
 * Checks the state changes behind a loading screen as plain function calls, with no rendering,
 * timers or requests. Each table row gives a state, and for a finished load its result, together
 * with the last known value and the state expected next. The current time is passed in as an
 * argument, so the results do not depend on a real clock. The final table checks which of these
 * states make a screen load again by itself.
 */
import {
  initialLoadState,
  loadEnded,
  loadStarted,
  waitsForServer,
  type LoadResult,
  type ScreenLoadState,
} from './screen_load_logic';

/**
 * The three times differ on purpose: in an expected state, receivedAt 1000 means the last known
 * value, 3000 the value already shown, and 5000 an answer that has just come.
 */
const NOW = 5000;
const known = { value: 'known', receivedAt: 1000 };
/**
 * Builds a new object on each call, so rows share no state. The Extract type narrows the result to
 * the shown state, which lets rows spread it and override isOffline.
 */
const fresh = (generation = 1): Extract<ScreenLoadState<string>, { kind: 'shown' }> => ({
  kind: 'shown',
  value: 'fresh',
  receivedAt: 3000,
  isOffline: false,
  generation,
});
const answered: LoadResult<string> = { kind: 'answered', value: 'new' };
const refused: LoadResult<string> = { kind: 'refused' };
const unanswered: LoadResult<string> = { kind: 'unanswered' };

describe('loadStarted', () => {
  it.each<[string, ScreenLoadState<string>, typeof known | null, ScreenLoadState<string>]>([
    ['nothing known: the quiet state', initialLoadState, null, { kind: 'loading' }],
    [
      'the last known value, not yet marked offline',
      initialLoadState,
      known,
      { kind: 'shown', ...known, isOffline: false, generation: 1 },
    ],
    ['what is shown stays while it loads again', fresh(), known, fresh()],
    [
      'after a failure: the quiet state again',
      { kind: 'failed', isUnanswered: false },
      null,
      { kind: 'loading' },
    ],
  ])('%s', (_case, state, lastKnown, expected) => {
    // In the row where a value is already shown, a known value is passed too: the result must keep
    // receivedAt 3000 rather than fall back to 1000, and generation stays 1 because starting a
    // load brings no new value.
    expect(loadStarted(state, lastKnown)).toEqual(expected);
  });
});

describe('loadEnded', () => {
  it.each<
    [
      string,
      ScreenLoadState<string>,
      LoadResult<string>,
      typeof known | null,
      ScreenLoadState<string>,
    ]
  >([
    [
      'an answer is shown, received now, as a new value',
      fresh(1),
      answered,
      known,
      { kind: 'shown', value: 'new', receivedAt: NOW, isOffline: false, generation: 2 },
    ],
    [
      'no answer keeps what is shown, marked offline as of when it came',
      fresh(1),
      unanswered,
      known,
      { ...fresh(1), isOffline: true },
    ],
    [
      'no answer with nothing shown falls back on the last known value',
      initialLoadState,
      unanswered,
      known,
      { kind: 'shown', ...known, isOffline: true, generation: 1 },
    ],
    [
      'no answer and nothing known fails, waiting for the server',
      initialLoadState,
      unanswered,
      null,
      { kind: 'failed', isUnanswered: true },
    ],
    // The server said no: what is known must not stand in for its answer.
    [
      'a refusal fails even with a value known',
      fresh(),
      refused,
      known,
      { kind: 'failed', isUnanswered: false },
    ],
  ])('%s', (_case, state, result, lastKnown, expected) => {
    // Only an answer raises the generation of a shown value, here from 1 to 2. Without an answer
    // the shown state is copied with its generation and receivedAt of 3000 kept, so the offline
    // line can tell how old the value is.
    expect(loadEnded(state, result, lastKnown, NOW)).toEqual(expected);
  });
});

it.each<[ScreenLoadState<string>, boolean]>([
  [{ kind: 'loading' }, false],
  [fresh(), false],
  [{ ...fresh(), isOffline: true }, true],
  [{ kind: 'failed', isUnanswered: true }, true],
  [{ kind: 'failed', isUnanswered: false }, false],
])(
  'waitsForServer(%j) is %p: only what came without an answer loads again by itself',
  (state, expected) => {
    // useScreenLoad sets its retry timer only when this is true, so a refusal stays on screen
    // until the user tries again, while an unanswered load repeats.
    expect(waitsForServer(state)).toBe(expected);
  },
);
