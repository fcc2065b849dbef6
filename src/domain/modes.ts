/**
 * Everything that differs between the game modes, in one table. Rules, screens, cloud writes and
 * the rendered Firestore rules read a mode's entry instead of asking which mode it is, so a new
 * mode is one more entry here: its level route, its card on the mode screen, its analytics event
 * and its clauses in the security rules follow from the entry.
 */

/**
 * Route names that a mode's exit leads to. 'popTo' goes back down to a screen already below the
 * game (the home tabs), which takes the whole game stack and its level off the screen; a plain
 * navigate would put a second home on top and leave the level running hidden behind it.
 */
export type ExitMove = { method: 'popTo'; route: 'Root' } | { method: 'replace'; route: 'LevelSelectCompetitive' };

/** Stars for final scores from `min` to `max`, both included (scores are whole numbers). */
export interface StarBand {
  stars: 1 | 2 | 3;
  min: number;
  max: number;
}

export interface ModeRules {
  /** The score a level starts from; hints and wrong answers are taken from it. */
  startScore: number;
  /** The backend is asked for a batch of several words, not one. */
  multipleWords: boolean;
  /** A final score in none of the bands earns no star. */
  stars: readonly StarBand[];
  /** The level counts as cleared only when its word was spelled; otherwise every end clears it. */
  clearedOnlySpelled: boolean;
  /** The level-cleared screen shows (and reads out) the correct word instead of the mascot. */
  showsWord: boolean;
  /**
   * How the next level is chosen: played at once after the last one finished, or picked on the
   * roadmap of the stage.
   */
  levelChoice: 'next' | 'roadmap';
  /** Where leaving a level from the in-game bar leads. */
  exit: ExitMove;
  /** The in-game bar: the stage and level number (or the stage name), and the word counter. */
  bar: { levelShown: boolean; progressShown: boolean };
  levelClearedButton: 'Continue' | 'Next Level';
  /** The cloud document's fields of the mode: the running score and the list of results. */
  fields: { score: `${string}Score`; levels: `${string}Levels` };
  /** The analytics event of choosing the mode. */
  chooseEvent: `choose_mode_${string}`;
}

/** The raised button's looks a mode card can take (the button family's presets). */
export type CardPreset = 'amber' | 'brown' | 'yellow' | 'grey' | 'red';

/** A mode's card on the mode screen. */
export interface ModeCard {
  /** The card's text and its accessible name; the test id is `mode.<label in lower case>`. */
  label: string;
  /**
   * The card's preset look and press motion (sinking into its base, or springing back), and the
   * mascot drawn above the label (none for null).
   */
  look: { preset: CardPreset; motion: 'sink' | 'spring'; mascot: 'casual' | 'competitive' | null };
  /**
   * When the card can be pressed: always, or only once the stage configuration sets `flag` to
   * `true` (no other value opens it); until then it is drawn disabled, "(Launching Shortly)".
   */
  opens: 'always' | { flag: string };
}

/** A row of the table: how the mode plays, and how it is offered. */
export interface ModeEntry extends ModeRules {
  card: ModeCard;
}

export const MODES = {
  Casual: {
    startScore: 10,
    multipleWords: false,
    stars: [
      { stars: 1, min: 5, max: 6 },
      { stars: 2, min: 7, max: 9 },
      { stars: 3, min: 10, max: 10 },
    ],
    clearedOnlySpelled: true,
    showsWord: true,
    levelChoice: 'next',
    exit: { method: 'popTo', route: 'Root' },
    bar: { levelShown: false, progressShown: false },
    levelClearedButton: 'Continue',
    fields: { score: 'casualScore', levels: 'casualLevels' },
    chooseEvent: 'choose_mode_casual',
    card: { label: 'Casual', look: { preset: 'brown', motion: 'sink', mascot: 'casual' }, opens: 'always' },
  },
  Competitive: {
    startScore: 100,
    multipleWords: true,
    stars: [
      { stars: 1, min: 2, max: 50 },
      { stars: 2, min: 51, max: 70 },
      { stars: 3, min: 71, max: Infinity },
    ],
    clearedOnlySpelled: false,
    showsWord: false,
    levelChoice: 'roadmap',
    exit: { method: 'replace', route: 'LevelSelectCompetitive' },
    bar: { levelShown: true, progressShown: true },
    levelClearedButton: 'Next Level',
    fields: { score: 'competitiveScore', levels: 'competitiveLevels' },
    chooseEvent: 'choose_mode_competitive',
    card: { label: 'Challenger', look: { preset: 'red', motion: 'spring', mascot: 'competitive' }, opens: { flag: 'competitive' } },
  },
} as const satisfies Record<string, ModeEntry>;

export type GameMode = keyof typeof MODES;

/** The modes in the table's order, e.g. for a schema of a device record. */
export const GAME_MODES = Object.keys(MODES) as [GameMode, ...GameMode[]];

/** The mode's field names in the cloud document, as literal types for the document's shape. */
export type ModeFields = (typeof MODES)[GameMode]['fields'];

export type ModeChooseEvent = (typeof MODES)[GameMode]['chooseEvent'];

export function isGameMode(value: unknown): value is GameMode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(MODES, value);
}

/** The table of modes as the code that takes any table sees it (a test may add a mode of its own). */
export type ModeTable<M extends string = string> = Readonly<Record<M, ModeEntry>>;

export function modeRules(mode: GameMode): ModeRules {
  return MODES[mode];
}
