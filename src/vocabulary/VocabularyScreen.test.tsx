import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth } from '../services/platform/auth';
import { applyTestBuildSettings } from '../testing/buildSettings';
import VocabularyScreen from './VocabularyScreen';

// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock('../services/platform/auth', () => jest.requireActual('../testing/portStandIns').authStandIn({ currentUser: jest.fn(() => null) }));

// The backend client reads its address from the build settings on first use.
applyTestBuildSettings();

/**
 * Builds a complete entry: word(3, 'ape') has broken ['a', 'p', 'e'] and the meaning 'The ape'.
 */
const word = (id: number, name: string) => ({ id, name, broken: Array.from(name), partOfSpeech: 'noun', meaning: `The ${name}` });
/**
 * Chosen for the search 'App': it is found in apple and inside happy, whatever the case, but not
 * in ape.
 */
const WORDS = [word(7, 'apple'), word(3, 'ape'), word(9, 'happy')];

let fetchMock: jest.Mock;
let errors: jest.SpyInstance;

// Mocks are renewed for every test: one case below makes the token call reject, and that must not
// carry over. Console errors are muted so the failure cases do not fill the output.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  (auth.getIdToken as jest.Mock).mockResolvedValue('id-token');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

/**
 * The fake response has only a status and text(), so a client that read the body through json()
 * would fail here.
 */
const answer = (status: number, text: string) => fetchMock.mockResolvedValue({ status, text: async () => text });

function renderList(category: 1 | 2 | 3 | 4 = 2) {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <VocabularyScreen navigation={navigation as never} route={{ key: 'Vocabulary-1', name: 'Vocabulary', params: { category } }} />
    </SafeAreaProvider>,
  );
  // The list builds the rows that fit its size, which the phone reports once it has laid it out;
  // the test renderer lays nothing out, so the report is handed in as the phone would send it.
  fireEvent(screen.getByTestId('vocabulary.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 760 } } });
  return navigation;
}

/** Hands each built row the size the phone would report for it: the list shows a row once it is measured. */
function layOutRows() {
  // The pattern ends after the digits, so it matches the card vocabulary.row_7 but not its .header
  // or .body.
  for (const row of screen.queryAllByTestId(/^vocabulary\.row_\d+$/)) {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 60 } } });
  }
}

describe('VocabularyScreen', () => {
  it('asks for the chosen category with the ID token, once', async () => {
    answer(200, JSON.stringify(WORDS));
    renderList(3);
    expect(await screen.findByText('Apple')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://backend.test/api/dict/words?category=3');
    expect(init.headers.Authorization).toBe('Bearer id-token');
    fireEvent.changeText(screen.getByLabelText('Search Word Here'), 'App');
    expect(await screen.findByText('Happy')).toBeTruthy();
    expect(screen.queryByText('Ape')).toBeNull();
    // Still one call after typing: the search filters the words already loaded.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Every kind of failure ends in the same empty list. In the malformed case three good words come
  // with { id: 1 }, and that single entry discards them all.
  it.each([
    { why: 'no ID token', arrange: () => (auth.getIdToken as jest.Mock).mockRejectedValue(new Error('signed out')) },
    { why: 'a 2xx answer with an empty body', arrange: () => answer(200, '') },
    { why: 'an answer that is not a list of words', arrange: () => answer(200, JSON.stringify({ words: WORDS })) },
    { why: 'a list holding a malformed word', arrange: () => answer(200, JSON.stringify([...WORDS, { id: 1 }])) },
    { why: 'status 500', arrange: () => answer(500, '{"message":"down"}') },
  ])('$why: an empty list with its notice, the field still usable', async ({ arrange }) => {
    arrange();
    renderList();
    expect(await screen.findByText('Please search for an another word')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search Word Here'), 'a');
    expect(screen.getByText('Please search for an another word')).toBeTruthy();
  });

  it('opens rows independently and goes back on the back button', async () => {
    answer(200, JSON.stringify(WORDS));
    const navigation = renderList();
    await screen.findByLabelText('Apple');
    layOutRows();
    fireEvent.press(screen.getByLabelText('Apple'));
    fireEvent.press(screen.getByLabelText('Happy'));
    expect(screen.getByLabelText('Speak Apple')).toBeTruthy();
    expect(screen.getByLabelText('Speak Happy')).toBeTruthy();
    // A second press closes Apple alone; Happy staying open shows that rows do not share one open
    // slot.
    fireEvent.press(screen.getByLabelText('Apple'));
    expect(screen.queryByLabelText('Speak Apple')).toBeNull();
    expect(screen.getByLabelText('Speak Happy')).toBeTruthy();
    // The back button answers to the release, so pressOut is sent rather than a full press.
    fireEvent(screen.getByLabelText('Back'), 'pressOut');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
