/*
 * Pins down the pure helpers behind the home tab: which level, score and welcome decision come out
 * of loosely typed stored values, and which picture address is shown for a record. Every case
 * passes plain values in and compares the result, so nothing is rendered or mocked. The address
 * cases pass the host as an argument instead of reading the build settings.
 */
import { avatarAddress, avatarFor, isAvatarAddress, placeholderAvatar, profileImages } from './avatarAddresses';
import { shouldWelcome, shownLevel, shownScore } from './homeStats';

describe('home numbers', () => {
  // The list's length is the level, with 0 raised to 1, so an empty list and a single finished
  // level both read 1.
  it.each([
    ['no list', undefined, 1],
    ['an empty list', [], 1],
    ['one finished level', [{}], 1],
    ['three finished levels (the count, not the next level)', [{}, {}, {}], 3],
    ['twelve', Array.from({ length: 12 }, () => ({})), 12],
  ])('level shown with %s: %p', (_n, list, level) => {
    expect(shownLevel(list)).toBe(level);
  });

  // The type is checked, not converted: the text '12' gives 0, as does NaN, while a negative total
  // is a finite number and passes through.
  it.each([
    [undefined, 0],
    [340, 340],
    [-3, -3],
    ['12', 0],
    [Number.NaN, 0],
  ])('score %p is shown as %p', (score, shown) => {
    expect(shownScore(score)).toBe(shown);
  });

  // Just the boolean `true` hides the dialog; the text 'true' still shows it.
  it.each([
    [undefined, true],
    [{}, true],
    [{ onBoardingCompleted: false }, true],
    [{ onBoardingCompleted: 'true' }, true],
    [{ onBoardingCompleted: true }, false],
  ])('local config %p shows the welcome dialog: %p', (config, shown) => {
    expect(shouldWelcome(config)).toBe(shown);
  });
});

describe('avatar addresses', () => {
  // Slashes are stripped from both sides of the joint before one is put back, so "a//" and
  // "/quib_avatars-01.png" meet with a single "/".
  it.each([
    ['http://127.0.0.1:4100/avatars/', 'default.png', 'http://127.0.0.1:4100/avatars/default.png'],
    ['http://127.0.0.1:4100/avatars', 'default.png', 'http://127.0.0.1:4100/avatars/default.png'],
    ['https://cdn.example.in/a//', '/quib_avatars-01.png', 'https://cdn.example.in/a/quib_avatars-01.png'],
  ])('%p + %p → %p', (host, file, address) => {
    expect(avatarAddress(host, file)).toBe(address);
  });

  // The list index counts from 0 and the file numbers from 1, so `images[8]` is file 09.
  it('numbers the nine avatars 1 to 9 in order, beside the placeholder', () => {
    const images = profileImages('http://h/avatars/');
    expect(images).toHaveLength(9);
    expect(images[0]).toBe('http://h/avatars/quib_avatars-01.png');
    expect(images[8]).toBe('http://h/avatars/quib_avatars-09.png');
    expect(placeholderAvatar('http://h/avatars/')).toBe('http://h/avatars/default.png');
  });

  const HOST = 'https://cdn.example.in/avatars/';
  const PLACEHOLDER = 'https://cdn.example.in/avatars/default.png';
  // An address must start with the trimmed host plus "/", and what follows must be a plain file
  // name. The look-alike host already fails the prefix, because "." follows ".in" where "/" is
  // expected. "x/quib_avatars-03.png" passes the prefix but fails on its slash, and the bare host
  // leaves an empty name, which the pattern refuses.
  it.each([
    ['one of the nine', 'https://cdn.example.in/avatars/quib_avatars-03.png', 'https://cdn.example.in/avatars/quib_avatars-03.png'],
    ['the placeholder itself', PLACEHOLDER, PLACEHOLDER],
    ['another file on the host', 'https://cdn.example.in/avatars/custom_1.png', 'https://cdn.example.in/avatars/custom_1.png'],
    ['no picture', undefined, PLACEHOLDER],
    ['an empty text', '', PLACEHOLDER],
    ['a number', 42, PLACEHOLDER],
    ['another host', 'https://tracker.example.com/avatars/quib_avatars-03.png', PLACEHOLDER],
    ['a look-alike host', 'https://cdn.example.in.evil.example/avatars/quib_avatars-03.png', PLACEHOLDER],
    ['the host without its folder', 'https://cdn.example.in/quib_avatars-03.png', PLACEHOLDER],
    ['plain http instead of https', 'http://cdn.example.in/avatars/quib_avatars-03.png', PLACEHOLDER],
    ['a deeper folder', 'https://cdn.example.in/avatars/x/quib_avatars-03.png', PLACEHOLDER],
    ['a climb out of the folder', 'https://cdn.example.in/avatars/../secret.png', PLACEHOLDER],
    ['an encoded climb', 'https://cdn.example.in/avatars/%2e%2e/secret.png', PLACEHOLDER],
    ['a query', 'https://cdn.example.in/avatars/quib_avatars-03.png?u=1', PLACEHOLDER],
    ['a fragment', 'https://cdn.example.in/avatars/quib_avatars-03.png#x', PLACEHOLDER],
    ['the bare host', 'https://cdn.example.in/avatars/', PLACEHOLDER],
    ['a data address', 'data:image/png;base64,AAAA', PLACEHOLDER],
    ['a file address', 'file:///sdcard/a.png', PLACEHOLDER],
    ['a script address', 'javascript:alert(1)', PLACEHOLDER],
    ['leading blanks', ' https://cdn.example.in/avatars/quib_avatars-03.png', PLACEHOLDER],
  ])('photoURL as %s (%p) shows %p', (_case, photo, shown) => {
    expect(avatarFor(photo, HOST)).toBe(shown);
    // The same host without its closing slash must give the same answer, placeholder included.
    expect(avatarFor(photo, 'https://cdn.example.in/avatars')).toBe(shown);
  });

  // Both hosts trim to an empty text. Without the check for that, "/quib_avatars-01.png" would
  // match the prefix "/" and be accepted.
  it.each([[''], ['/']])('with no avatar host (%p) nothing counts as an avatar address', (host) => {
    expect(isAvatarAddress('/quib_avatars-01.png', host)).toBe(false);
    expect(isAvatarAddress('quib_avatars-01.png', host)).toBe(false);
  });
});
