/** What the Auth emulator shows of the SMS codes and mails it "sent", for the browser tests. */
export const authEmulator = `http://${process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9199'}`;
export const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-spelling';

export interface SmsCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobLink: string;
}

export async function allSmsCodes(): Promise<SmsCode[]> {
  const res = await fetch(`${authEmulator}/emulator/v1/projects/${projectId}/verificationCodes`);
  return ((await res.json()) as { verificationCodes?: SmsCode[] }).verificationCodes ?? [];
}

/** The codes sent to one number, oldest first. */
export async function smsCodesFor(phoneNumber: string): Promise<string[]> {
  return (await allSmsCodes()).filter((c) => c.phoneNumber === phoneNumber).map((c) => c.code);
}

/** The code of one pending verification. */
export async function smsCodeOf(verificationId: string): Promise<string> {
  const entry = (await allSmsCodes()).find((c) => c.sessionInfo === verificationId);
  if (!entry) throw new Error('no SMS code for this verification');
  return entry.code;
}

export async function oobCodesFor(email: string): Promise<OobCode[]> {
  const res = await fetch(`${authEmulator}/emulator/v1/projects/${projectId}/oobCodes`);
  return (((await res.json()) as { oobCodes?: OobCode[] }).oobCodes ?? []).filter((c) => c.email === email);
}
