/**
 * The students the local stack seeds on start, so that a newcomer can sign in and play at once
 * and the leaderboard has rows. Shared by the Firebase seed (auth users, `userdata` documents)
 * and the dev backend's seed (account and profile records), so the uids always agree.
 */
export interface SeedStudent {
  uid: string;
  /** Ten digits, as typed after the fixed "+91" prefix. */
  localNumber: string;
  email: string;
  parentName: string;
  username: string;
  name: string;
  /** Class 1-10; the word category follows from it. */
  classNumber: number;
  casualScore: number;
  competitiveScore: number;
  /** How many casual / competitive levels the seed marks as finished. */
  casualLevels: number;
  competitiveLevels: number;
}

export const DEMO_STUDENT: SeedStudent = {
  uid: 'demo-student',
  localNumber: '9999900001',
  email: 'demo.student@example.com',
  parentName: 'Meera Sharma',
  username: 'demo_speller',
  name: 'Aarav Sharma',
  classNumber: 4,
  casualScore: 42,
  competitiveScore: 310,
  casualLevels: 3,
  competitiveLevels: 4,
};

export const OTHER_STUDENTS: SeedStudent[] = [
  ['seed-student-1', '9999900011', 'priya_reads', 'Priya Nair', 5, 120, 900, 9, 12],
  ['seed-student-2', '9999900012', 'kabir_k', 'Kabir Khan', 3, 95, 640, 7, 8],
  ['seed-student-3', '9999900013', 'ananya_s', 'Ananya Singh', 7, 95, 410, 7, 5],
  ['seed-student-4', '9999900014', 'rohan_writes', 'Rohan Das', 9, 60, 220, 5, 3],
  ['seed-student-5', '9999900015', 'diya_words', 'Diya Patel', 2, 18, 0, 2, 0],
].map(([uid, localNumber, username, name, classNumber, casualScore, competitiveScore, casualLevels, competitiveLevels]) => ({
  uid: uid as string,
  localNumber: localNumber as string,
  email: `${username as string}@example.com`,
  parentName: 'Parent of ' + (name as string).split(' ')[0],
  username: username as string,
  name: name as string,
  classNumber: classNumber as number,
  casualScore: casualScore as number,
  competitiveScore: competitiveScore as number,
  casualLevels: casualLevels as number,
  competitiveLevels: competitiveLevels as number,
}));

export const SEED_STUDENTS: SeedStudent[] = [DEMO_STUDENT, ...OTHER_STUDENTS];
