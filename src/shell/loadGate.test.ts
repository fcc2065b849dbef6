/*
 * Feeds hand-built load states to loadGate, which is a plain function, so no context, network or
 * rendering is needed. The table walks the gate's checks in their order: no answer, a failed one,
 * a missing account, a missing profile, then the cloud document. It compares only the view and the
 * loads to start next. The two tests after it check what the table leaves out: the profile a
 * decision carries and, for the main app, the class group.
 */
import { loadGate, type LoadState, type ProfileQueryAnswer } from './loadGate';

/**
 * The two arguments vary separately because the gate reads both: 'bad-data' with temporary false
 * still gives 'unreachable', while 'unauthorized' with false falls through to 'noUserRecord'.
 */
const failed = (kind: string, temporary: boolean): ProfileQueryAnswer => ({ kind: 'failed', problem: { kind, temporary } });
const account = { name: 'P', phone: '+91…' };
const withProfile: ProfileQueryAnswer = { kind: 'ok', data: { user: account, profile: { standard: 'class_7' } } };

describe('loadGate', () => {
  it.each<[string, LoadState, { view: string; start: string[] }]>([
    ['nothing read yet', { tutorialDue: true }, { view: 'loading', start: ['profileQuery'] }],
    ['an empty answer', { answer: { kind: 'empty' }, tutorialDue: true }, { view: 'noUserRecord', start: [] }],
    ['an answer with no account record', { answer: { kind: 'ok', data: { user: null } }, tutorialDue: true }, { view: 'noUserRecord', start: [] }],
    ['a time-out', { answer: failed('timeout', true), tutorialDue: true }, { view: 'unreachable', start: [] }],
    ['no connection', { answer: failed('cannot-connect', true), tutorialDue: true }, { view: 'unreachable', start: [] }],
    ['a 5xx answer', { answer: failed('server', true), tutorialDue: true }, { view: 'unreachable', start: [] }],
    ['an unreadable answer', { answer: failed('bad-data', false), tutorialDue: true }, { view: 'unreachable', start: [] }],
    ['a 401 answer', { answer: failed('unauthorized', false), tutorialDue: true }, { view: 'noUserRecord', start: [] }],
    ['a 403 answer', { answer: failed('forbidden', false), tutorialDue: true }, { view: 'noUserRecord', start: [] }],
    ['a 404 answer', { answer: failed('not-found', false), tutorialDue: true }, { view: 'noUserRecord', start: [] }],
    ['an account record without a profile', { answer: { kind: 'ok', data: { user: account } }, tutorialDue: true }, { view: 'noProfile', start: [] }],
    ['a profile, the cloud document not yet reported', { answer: withProfile, tutorialDue: true }, { view: 'loading', start: ['userDocument', 'leaderboard'] }],
    ['a profile and its cloud document', { answer: withProfile, tutorialDue: true, document: { data: { casualScore: 5 } } }, { view: 'main', start: [] }],
    ['a profile whose cloud document does not exist', { answer: withProfile, tutorialDue: true, document: { data: undefined } }, { view: 'main', start: [] }],
  ])('%s: shows %p', (_name, state, expected) => {
    // Profile and category are dropped here, since toEqual would fail on keys that the expected
    // object lacks.
    const { view, start } = loadGate(state);
    expect({ view, start }).toEqual(expected);
  });

  it.each([true, false])('an account record without a profile gives the no-profile form, tutorial due %p', (tutorialDue) => {
    // The whole decision is compared: profile is the flag false, not a record, and tutorial
    // carries tutorialDue through unchanged.
    expect(loadGate({ answer: { kind: 'ok', data: { user: account } }, tutorialDue })).toEqual({
      view: 'noProfile',
      profile: { ...account, profile: false, tutorial: tutorialDue },
      start: [],
    });
  });

  it.each([
    ['class_2', 1],
    ['class_7', 3],
    [undefined, 1],
  ] as const)('the main app of a student in %p has class group %p and the document merged last', (standard, category) => {
    // The name is 'P' in the account and 'Q' in the document, so a result of 'Q' proves that the
    // document wins. With no standard at all the group is 1, the same as for class_2.
    const decision = loadGate({
      answer: { kind: 'ok', data: { user: account, profile: standard ? { standard } : {} } },
      tutorialDue: false,
      document: { data: { casualScore: 5, name: 'Q' } },
    });
    expect(decision).toMatchObject({ view: 'main', category, profile: { name: 'Q', casualScore: 5, profile: true, tutorial: false } });
  });
});
