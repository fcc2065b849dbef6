/**
 * The questionnaire that creates a student's profile: two sections of one-prompt slides, asked
 * in this order and sent under their slugs.
 */

/** One choice of a pick-one control: fixed choices carry a `value`, backend records an `id`. */
export interface PickerItem {
  label: string;
  value?: string;
  id?: string | number;
  [field: string]: unknown;
}

export type Slug = 'username' | 'name' | 'date_of_birth' | 'standard' | 'school' | 'location';

export type SlideIcon = 'people' | 'phone';

export interface QuestionPrompt {
  slug: Slug;
  question: string;
  placeholder: string;
  inputMode?: 'text' | 'date';
  dropdownData?: PickerItem[];
}

export interface QuestionSlide {
  icon: SlideIcon;
  prompts: QuestionPrompt[];
}

export interface QuestionSection {
  info: string;
  slides: QuestionSlide[];
}

/** Each label ends with a blank, as the list shows it; the answer keeps the bare number. */
export const CLASS_CHOICES: PickerItem[] = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th'].map(
  (ordinal, i) => ({ label: `${ordinal} `, value: String(i + 1) }),
);

/** Offered until the backend's district list arrives, and for good when it cannot be had. */
export const BUILT_IN_LOCATIONS: PickerItem[] = [
  'Tamil Nadu',
  'Karnataka',
  'Andhra Pradesh',
  'Bihar',
  'West Bengal',
  'Maharashtra',
  'Assam',
].map((label) => ({ label, value: label.replace(/ /g, '') }));

export const QUESTIONNAIRE: QuestionSection[] = [
  {
    info: 'Student',
    slides: [
      { icon: 'people', prompts: [{ slug: 'username', question: "What's your username?", placeholder: 'Enter your username', inputMode: 'text' }] },
      { icon: 'people', prompts: [{ slug: 'name', question: "What's your name?", placeholder: 'Name goes here!', inputMode: 'text' }] },
      {
        icon: 'people',
        prompts: [{ slug: 'date_of_birth', question: 'What is your date of birth?', placeholder: 'Enter your date of birth', inputMode: 'date' }],
      },
      { icon: 'people', prompts: [{ slug: 'standard', question: 'Which class are you in?', placeholder: 'Choose your class', dropdownData: CLASS_CHOICES }] },
      { icon: 'people', prompts: [{ slug: 'school', question: "What's your school name?", placeholder: 'Enter your school name', inputMode: 'text' }] },
    ],
  },
  {
    info: 'Parents',
    slides: [
      {
        icon: 'phone',
        prompts: [{ slug: 'location', question: 'Which location are you from?', placeholder: 'Select your location', dropdownData: BUILT_IN_LOCATIONS }],
      },
    ],
  },
];

/** A prompt as the confirmation page lists it: with its slide's icon and its section's position. */
export interface ListedPrompt extends QuestionPrompt {
  icon: SlideIcon;
  section: number;
}

/** Every prompt of the questionnaire in definition order. */
export function questionList(sections: readonly QuestionSection[] = QUESTIONNAIRE): ListedPrompt[] {
  return sections.flatMap((s, section) => s.slides.flatMap((slide) => slide.prompts.map((p) => ({ ...p, icon: slide.icon, section }))));
}

export type Answers = Partial<Record<Slug, string>>;
