/**
 * Seeds the emulators so a newcomer can sign in as a demo student at once and the leaderboard
 * has rows. Safe to run on every start: configuration is rewritten, but a student's progress
 * that survived a restart (export/import) is left alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { DEMO_STUDENT, SEED_STUDENTS, type SeedStudent } from '../demoStudents';
import { projectRoot, type StackSettings } from '../settings';
import type { LevelResult } from '../../src/domain/levelResult';
import type { GameMode } from '../../src/domain/modes';
import { getStar } from '../../src/game/scoring';

/** The installed build that `config/android` must name, or the version gate sends everyone to the update screen. */
export function appRelease(appJsonPath = resolve(projectRoot, 'app.json')): { version: string; versionCode: number } {
  try {
    const app = JSON.parse(readFileSync(appJsonPath, 'utf8')) as {
      expo?: { version?: unknown; android?: { versionCode?: unknown } };
    };
    const version = app.expo?.version;
    const versionCode = app.expo?.android?.versionCode;
    return {
      version: typeof version === 'string' && version ? version : '1.0.0',
      versionCode: typeof versionCode === 'number' ? versionCode : 1,
    };
  } catch {
    return { version: '1.0.0', versionCode: 1 };
  }
}

// Plausible final scores to cycle through; the totals in demoStudents are kept as given so the
// leaderboard order is the one the other seeds expect. The demo students have results in these
// modes only; a mode added later starts empty for them.
const FINALS = {
  Casual: [10, 8, 7, 10, 5, 10, -1, 7, 10],
  Competitive: [85, 62, 100, 48, 71, 90, 55, 100],
} satisfies Partial<Record<GameMode, number[]>>;

function levels(mode: keyof typeof FINALS, count: number): LevelResult[] {
  const finals = FINALS[mode];
  return Array.from({ length: count }, (_, i) => {
    const totalCorrect = finals[i % finals.length] ?? 0;
    return { id: i + 1, stars: getStar(totalCorrect, mode), totalCorrect };
  });
}

const SEED_WORDS = ['apple', 'river', 'garden', 'school', 'friend', 'yellow'];

export function avatarUrl(settings: StackSettings, file: string): string {
  return `${settings.EXPO_PUBLIC_AVATAR_HOST.replace(/\/+$/, '')}/${file}`;
}

export function userdataFor(student: SeedStudent, settings: StackSettings, index: number): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    username: student.username,
    casualScore: student.casualScore,
    competitiveScore: student.competitiveScore,
    casualLevels: levels('Casual', student.casualLevels),
    competitiveLevels: levels('Competitive', student.competitiveLevels),
    learnedWords: SEED_WORDS.slice(0, 2 + (index % 4)),
  };
  // Every other student keeps the placeholder avatar, so both looks show on the leaderboard.
  if (index % 2 === 0) doc.photoURL = avatarUrl(settings, `quib_avatars-0${(index % 9) + 1}.png`);
  return doc;
}

export function phoneOf(student: SeedStudent): string {
  return `+91${student.localNumber}`;
}

async function ensureAuthUser(auth: Auth, student: SeedStudent): Promise<void> {
  const props = {
    phoneNumber: phoneOf(student),
    email: student.email,
    emailVerified: true,
    // Account completion sets the display name to the parent's name.
    displayName: student.parentName,
  };
  // A phone sign-in before the first seed creates a user with a random uid holding the seed's
  // number, which would block the seed user; such a duplicate is replaced.
  for (const lookup of [() => auth.getUserByPhoneNumber(props.phoneNumber), () => auth.getUserByEmail(props.email)]) {
    const holder = await lookup().catch(() => undefined);
    if (holder && holder.uid !== student.uid) {
      await auth.deleteUser(holder.uid);
      console.log(`[seed] replaced auth user ${holder.uid} that held a seed student's sign-in`);
    }
  }
  try {
    await auth.updateUser(student.uid, props);
  } catch (err) {
    if ((err as { code?: string }).code !== 'auth/user-not-found') throw err;
    await auth.createUser({ uid: student.uid, ...props });
  }
}

async function ensureUserdata(db: Firestore, student: SeedStudent, doc: Record<string, unknown>): Promise<void> {
  const ref = db.collection('userdata').doc(student.uid);
  try {
    await ref.create(doc);
  } catch (err) {
    // 6 = ALREADY_EXISTS: keep the progress, but the leaderboard needs the username.
    if ((err as { code?: number }).code !== 6) throw err;
    await ref.set({ username: student.username }, { merge: true });
  }
}

export async function seedConfig(db: Firestore): Promise<void> {
  const release = appRelease();
  await db.collection('config').doc('android').set({ version: release.version, versionCode: release.versionCode });
  await db.collection('config').doc('root').set({ competitive: true, currentRound: 1 });
}

/**
 * firebase-admin finds the emulators only through environment variables; the caller's values
 * come back afterwards. Without METADATA_SERVER_DETECTION the Google client libraries probe the
 * cloud metadata server, a request that leaves the machine.
 */
function pointAdminAtEmulators(settings: StackSettings): () => void {
  const keys = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST', 'METADATA_SERVER_DETECTION'] as const;
  const saved = keys.map((k) => process.env[k]);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${settings.AUTH_EMULATOR_PORT}`;
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${settings.FIRESTORE_EMULATOR_PORT}`;
  process.env.METADATA_SERVER_DETECTION = 'none';
  return () =>
    keys.forEach((k, i) => {
      const v = saved[i];
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    });
}

export async function seedFirebase(settings: StackSettings): Promise<void> {
  const restoreEnv = pointAdminAtEmulators(settings);
  const app: App = initializeApp({ projectId: settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID }, `seed-${Date.now()}`);
  try {
    const auth = getAuth(app);
    const db = getFirestore(app);
    await seedConfig(db);
    for (const [i, student] of SEED_STUDENTS.entries()) {
      await ensureAuthUser(auth, student);
      await ensureUserdata(db, student, userdataFor(student, settings, i));
    }
  } finally {
    await deleteApp(app);
    restoreEnv();
  }
}

/** What `npm start` prints so a newcomer can sign in as the demo student. */
export function demoSignInHelp(settings: StackSettings): string {
  const project = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const codes = `http://127.0.0.1:${settings.AUTH_EMULATOR_PORT}/emulator/v1/projects/${project}/verificationCodes`;
  return [
    'Sign in as the demo student:',
    `  1. On the login screen type the mobile number ${DEMO_STUDENT.localNumber} (the app adds +91) and ask for the code.`,
    '  2. No SMS is sent locally. The code appears in the auth emulator log as',
    `     "To verify the phone number ${phoneOf(DEMO_STUDENT)}, use the code ......", and at`,
    `     ${codes}`,
    `  3. Type the code. The demo student (user name ${DEMO_STUDENT.username}) has a verified e-mail and finished levels.`,
  ].join('\n');
}
