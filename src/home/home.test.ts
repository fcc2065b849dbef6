import { avatarAddress, avatarFor, placeholderAvatar, profileImages } from './avatarAddresses';
import { shouldWelcome, shownLevel, shownScore } from './homeStats';

describe('home numbers', () => {
  it.each([
    ['no list', undefined, 1],
    ['an empty list', [], 1],
    ['one finished level', [{}], 1],
    ['three finished levels (the count, not the next level)', [{}, {}, {}], 3],
    ['twelve', Array.from({ length: 12 }, () => ({})), 12],
  ])('level shown with %s: %p', (_n, list, level) => {
    expect(shownLevel(list)).toBe(level);
  });

  it.each([
    [undefined, 0],
    [340, 340],
    [-3, -3],
    ['12', 0],
    [Number.NaN, 0],
  ])('score %p is shown as %p', (score, shown) => {
    expect(shownScore(score)).toBe(shown);
  });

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
  it.each([
    ['http://127.0.0.1:4100/avatars/', 'default.png', 'http://127.0.0.1:4100/avatars/default.png'],
    ['http://127.0.0.1:4100/avatars', 'default.png', 'http://127.0.0.1:4100/avatars/default.png'],
    ['https://cdn.example.in/a//', '/quib_avatars-01.png', 'https://cdn.example.in/a/quib_avatars-01.png'],
  ])('%p + %p → %p', (host, file, address) => {
    expect(avatarAddress(host, file)).toBe(address);
  });

  it('numbers the nine avatars 1 to 9 in order, beside the placeholder', () => {
    const images = profileImages('http://h/avatars/');
    expect(images).toHaveLength(9);
    expect(images[0]).toBe('http://h/avatars/quib_avatars-01.png');
    expect(images[8]).toBe('http://h/avatars/quib_avatars-09.png');
    expect(placeholderAvatar('http://h/avatars/')).toBe('http://h/avatars/default.png');
  });

  it.each([
    ['http://h/avatars/quib_avatars-03.png', 'http://h/avatars/quib_avatars-03.png'],
    [undefined, 'PLACEHOLDER'],
    ['', 'PLACEHOLDER'],
    [42, 'PLACEHOLDER'],
  ])('photoURL %p shows %p', (photo, shown) => {
    expect(avatarFor(photo, 'PLACEHOLDER')).toBe(shown);
  });
});
