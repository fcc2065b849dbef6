/**
 * The app's analytics: every event it sends, with its parameters, in one map, so that an event
 * name not listed here or a wrong parameter does not compile. No event carries anything about
 * the student; the guard below drops a value that looks personal even if one slips through.
 */
import { log } from './log';
import { analytics } from './platform/analytics';
import type { AnalyticsParams } from './platform/analytics.types';
import type { ModeChooseEvent } from '../domain/modes';

/** The tab routes of the main app's tab bar. */
export const TAB_ROUTES = ['Home', 'Leaderboard', 'Certificate', 'Profile'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

/** Navigation hands route names over as plain text; this narrows them for the events below. */
export function isTabRoute(name: string | undefined): name is TabRoute {
  return (TAB_ROUTES as readonly (string | undefined)[]).includes(name);
}

/**
 * Sign-in failures are logged under the very message the sign-in screen shows. The list is the
 * sign-in screen's error table: eight codes and the message for any other code.
 */
export const SIGN_IN_ERROR_EVENTS = [
  'Account not found, Create a new account to continue',
  'Email associated with a account',
  'Invalid Email',
  'Wrong Password',
  'Weak Password',
  'Account is disabled',
  'Invalid phone number please enter phone with valid country code',
  'Too many OTP requests please try later in a minute or so.',
  'Unknown error occured try again later!',
] as const;
export type SignInErrorEvent = (typeof SIGN_IN_ERROR_EVENTS)[number];

type NoParams = Record<string, never>;

export type ScreenViewParams = { screen_name: TabRoute | 'Unknown'; screen_class: TabRoute | 'Unknown' };

/** Every event of the app. Names are sent exactly as written ("sigin_google" included). */
export type AnalyticsEvents = {
  reopen: NoParams;
  signin_google_newuser: NoParams;
  sigin_google: NoParams;
  phone_signin_button: NoParams;
  OTP_send: NoParams;
  OTP_resend: NoParams;
  user_created: NoParams;
  Invalid_OTP: NoParams;
  otp_send: NoParams;
  otp_resend: NoParams;
  onboarding_start: NoParams;
  onboarding_success: NoParams;
  button_play_home: NoParams;
  button_vocab_home: NoParams;
  button_practice_home: NoParams;
  choose_stage_1: NoParams;
  /** Goes to Facebook App Events only, through `logScreenView`. */
  screen_view: ScreenViewParams;
} & { [N in ModeChooseEvent]: NoParams } & { [N in `Screen_${TabRoute}`]: NoParams } & { [N in `cleared_stage_${number}`]: NoParams } & {
  [N in SignInErrorEvent]: NoParams;
};

export type EventName = Exclude<keyof AnalyticsEvents, 'screen_view'>;

/** Events without parameters may leave them out. */
type ParamsArg<N extends EventName> = AnalyticsEvents[N] extends NoParams ? [params?: NoParams] : [params: AnalyticsEvents[N]];

const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/;
const PHONE = /\+?\d[\d\s-]{7,}\d/;
// Firebase uids and similar opaque ids: one long run of letters and digits with both in it.
const OPAQUE_ID = /^(?=.*\d)(?=.*[a-zA-Z])[A-Za-z0-9_-]{20,}$/;

/** Drops any text value that looks like an e-mail address, a phone number or an account id. */
export function withoutPersonalData(params: Record<string, unknown>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
    else if (typeof value === 'string' && !EMAIL.test(value) && !PHONE.test(value) && !OPAQUE_ID.test(value)) out[key] = value;
  }
  return out;
}

/**
 * Sends one event to Facebook App Events, then to Firebase Analytics, and waits for the latter.
 * Never fails: a failure costs one log line, and a Facebook failure skips Firebase.
 */
export async function logEvent<N extends EventName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  const clean = withoutPersonalData(params ?? {});
  try {
    await analytics.sendToFacebook(name, clean);
    await analytics.sendToFirebase(name, clean);
  } catch (e) {
    log.error('Error logging event:', e);
  }
}

/** The tab bar's screen view: "screen_view" to Facebook App Events, a screen view to Firebase. */
export async function logScreenView(routeName: TabRoute | undefined): Promise<void> {
  const screen = routeName ?? 'Unknown';
  const params: ScreenViewParams = { screen_name: screen, screen_class: screen };
  try {
    await analytics.sendToFacebook('screen_view', withoutPersonalData(params));
    await analytics.recordScreenView(screen, screen);
  } catch (e) {
    log.error('Error logging event:', e);
  }
}

/** The stage-clear event; an absent or zero round gives cleared_stage_0. */
export function clearedStageEvent(currentRound: number | undefined): `cleared_stage_${number}` {
  return `cleared_stage_${currentRound ?? 0}`;
}
