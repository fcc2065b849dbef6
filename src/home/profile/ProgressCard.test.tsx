/*
 * Renders the progress card with small profiles and checks what a screen reader meets: the chart
 * as one named image, the headings, and the text lines under them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { weekKey } from '../../domain/learnedWeeks';
import type { UserProfile } from '../../domain/userProfile';
import { ProgressCard } from './ProgressCard';

const student = (fields: Partial<UserProfile>): UserProfile => ({ profile: true, tutorial: false, ...fields });

/**
 * The card calls `useFocusEffect`, which throws without a navigation object, so it can't be
 * rendered bare.
 */
function renderCard(profile: UserProfile) {
  render(
    <NavigationContainer>
      <ProgressCard profile={profile} />
    </NavigationContainer>,
  );
}

test('the chart is one image named by its summary; the sections are headed text', () => {
  renderCard(
    student({
      learnedWeeks: { [weekKey(Date.now())]: 4 },
      casualLevels: [{ id: 1, stars: 3, totalCorrect: 10 }],
      missedWords: [{ w: 'owl', m: 2, r: 0 }],
    }),
  );
  // The words are stored under the current week's key, so the date in the label depends on the day
  // the test runs; the pattern checks only its shape, such as "21 Dec".
  expect(screen.getByRole('image', { name: /^4 words learned in the last 8 weeks, most in the week of \d+ [A-Z][a-z]{2}$/ })).toBeTruthy();
  for (const name of ['MY PROGRESS', 'Words learned each week', 'Stars', 'Levels played', 'Words to practise']) {
    expect(screen.getByRole('header', { name })).toBeTruthy();
  }
  expect(screen.getByText('Casual: 3 stars of 3, 1 level')).toBeTruthy();
  expect(screen.getByText('Casual: 1 level played')).toBeTruthy();
  expect(screen.getByText('owl: missed 2 times')).toBeTruthy();
});

// An empty profile must still give each section a line.
test('a new student: nothing learned yet, and the empty list of missed words', () => {
  renderCard(student({}));
  expect(screen.getByRole('image', { name: 'No words learned in the last 8 weeks yet' })).toBeTruthy();
  expect(screen.getByText('No missed words. Well done!')).toBeTruthy();
});
