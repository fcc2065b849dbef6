import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { logEvent } from '../services/analytics';
import { log } from '../services/log';
import { auth } from '../services/platform/auth';
import { isGoogleSignInStepError, type PhoneConfirmation } from '../services/platform/auth.types';
import { focusAfterPaint } from '../ui/focus';
import { WaitingView } from '../ui/WaitingView';
import { showAlert } from '../ui/alert';
import { Button, IconButton } from '../ui/buttons';
import { Mascot } from '../ui/drawings';
import { fixedColours, primaryAccent, primaryText } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { AccountField } from './AccountField';
import { codeOf, describeError } from '../services/errors';
import { LOGIN_MESSAGES, googleSuccessEvent, phoneStep, registerPrecheck } from './loginSteps';
import { signInErrorMessage } from './signInErrors';
import { HexBackground } from '../ui/HexBackground';

// The browser build's invisible reCAPTCHA lives in this element; it stays mounted while the
// waiting view replaces the form, since the request needs it after the form has gone.
const RECAPTCHA_ELEMENT_ID = 'login-recaptcha';

/** Logs the message as an event of its own, then shows it. */
async function errorMessage(error: unknown): Promise<void> {
  const message = signInErrorMessage(codeOf(error));
  await logEvent(message);
  showAlert(message);
}

/**
 * Sign-in by SMS code or Google. A successful sign-in only changes the signed-in user: the
 * sign-in gate then replaces this screen, so nothing here navigates.
 */
export default function LoginScreen() {
  const [registerMode, setRegisterMode] = useState(true);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [confirmation, setConfirmation] = useState<PhoneConfirmation | null>(null);
  const [loading, setLoading] = useState(false);
  // Each request the waiting view stands for is one attempt; RETRY and BACK end it, and what an
  // ended attempt answers later changes nothing here (a code it confirms still signs in).
  const attempt = useRef(0);
  const lastRequest = useRef<() => void>(() => undefined);
  // A new attempt's waiting view starts its own count to the way on.
  const [waitKey, setWaitKey] = useState(0);
  const [keyboardShown, setKeyboardShown] = useState(false);

  // The code step replaces the form behind a waiting view, which takes the focus with it: the
  // code's field has it when the step appears.
  const otpField = useRef<TextInput>(null);
  useEffect(() => {
    if (codeSent) return focusAfterPaint(() => otpField.current as unknown as View | null);
    return undefined;
  }, [codeSent]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Deliberately not awaited by the press that starts it: its own end clears the waiting view.
  const confirmCode = async () => {
    const mine = ++attempt.current;
    lastRequest.current = () => void confirmCode();
    setWaitKey(mine);
    setLoading(true);
    try {
      if (!confirmation) throw new Error('No pending confirmation');
      await confirmation.confirm(code);
      await logEvent('user_created');
      if (attempt.current === mine) setLoading(false);
    } catch {
      if (attempt.current !== mine) return;
      await logEvent('Invalid_OTP');
      setLoading(false);
      showAlert(LOGIN_MESSAGES.invalidOtp);
    }
  };

  const phoneSignIn = async (resend = false) => {
    const step = phoneStep(phone, code, resend);
    if (step.kind === 'refuse') {
      setLoading(false);
      showAlert(step.message);
      return;
    }
    if (step.kind === 'confirm') {
      void confirmCode();
      return;
    }
    const mine = ++attempt.current;
    lastRequest.current = () => void phoneSignIn(resend);
    setWaitKey(mine);
    setLoading(true);
    for (const event of step.events) await logEvent(event);
    try {
      const pending = await auth.signInWithPhoneNumber(step.phoneNumber, RECAPTCHA_ELEMENT_ID, { forceResend: resend });
      if (attempt.current !== mine) return;
      if (pending.verifiedUser) {
        // The device verified the number itself and the sign-in is done: no code to type.
        await logEvent('user_created');
        setLoading(false);
        return;
      }
      setConfirmation(pending);
      setLoading(false);
      setCodeSent(true);
    } catch (e) {
      if (attempt.current !== mine) return;
      setLoading(false);
      await errorMessage(e);
    }
  };

  const handleSignup = async () => {
    const refusal = registerPrecheck(phone);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    setLoading(true);
    await phoneSignIn(false);
  };

  const onMainPress = () => void (registerMode ? handleSignup() : phoneSignIn(false));

  // The waiting view's ways on: the same request once more, or the form as it was left.
  const retry = () => lastRequest.current();
  const backToForm = () => {
    attempt.current += 1;
    setLoading(false);
  };

  const onGoogleButtonPress = async () => {
    try {
      const { isNewUser } = await auth.signInWithGoogle();
      await logEvent(googleSuccessEvent(isNewUser));
    } catch (e) {
      // No Play services, a closed account chooser, no network: nothing the student must read.
      if (isGoogleSignInStepError(e)) log.info('Google sign-in did not complete:', describeError(e));
      else await errorMessage(e);
    }
  };

  const onPhoneChange = (text: string) => {
    setPhone(text);
    // A code and its confirmation belong to the number they were sent to: with both gone,
    // "Next" asks for a code for the new number instead of confirming the old one.
    setConfirmation(null);
    setCode('');
    setCodeSent(false);
  };

  // Over the brown backdrop of the raised keyboard the brown face would vanish: go yellow then.
  const raisedLook = keyboardShown
    ? ({ preset: 'yellow', textStyle: styles.onYellow } as const)
    : ({ preset: 'brown' } as const);

  return (
    <View style={styles.screen} testID="login">
      {loading ? (
        <WaitingView
          key={waitKey}
          testID="loading"
          wayOn={
            <>
              <Button motion="spring" title="RETRY" onPress={retry} preset="brown" testID="login.waiting.retry" />
              <Button motion="spring" title="BACK" onPress={backToForm} preset="grey" testID="login.waiting.back" />
            </>
          }
        />
      ) : (
        <HexBackground style={styles.screen}>
          <KeyboardAvoidingView behavior="height" style={[styles.form, keyboardShown && styles.formWithKeyboard]} testID="login.form">
            <View style={keyboardShown ? styles.mascotAside : styles.mascot} testID="login.mascot">
              <Mascot mood="greeting" size={150} />
            </View>
            <Text accessibilityRole="header" style={[styles.title, keyboardShown && styles.onAccent]}>
              {registerMode ? 'REGISTER' : 'LOGIN'}
            </Text>
            <AccountField
              placeholder="Phone"
              accessibilityLabel="Phone"
              value={phone}
              onChangeText={onPhoneChange}
              keyboardType="phone-pad"
              testID="login.phone_input"
            />
            {confirmation ? (
              <AccountField
                placeholder="OTP"
                accessibilityLabel="OTP"
                ref={otpField}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                testID="login.otp_input"
              />
            ) : null}
            {!codeSent ? (
              <Button
                title="Next"
                onPress={onMainPress}
                disabled={phone === ''}
                {...raisedLook}
                testID="login.next"
              />
            ) : (
              <>
                <Button
                  title="Confirm"
                  onPress={onMainPress}
                  disabled={code === ''}
                  {...raisedLook}
                  testID="login.confirm"
                />
                <Button
                  motion="spring"
                  title="Resend"
                  timer={30000}
                  startTimer
                  onPress={() => void phoneSignIn(true)}
                  disabled={phone === ''}
                  preset="brown"
                  testID="login.resend"
                />
              </>
            )}
            <IconButton icon="google" size={21} title="Sign in with Google" onPress={() => void onGoogleButtonPress()} testID="login.google" />
            <View style={styles.modeLine}>
              <Text style={[EStyles.regular, styles.modeText, keyboardShown && styles.onAccent]}>{registerMode ? 'Been here before?' : 'New here?'}</Text>
              <Button
                motion="flat"
                title={registerMode ? 'Login' : 'Register'}
                onPress={() => setRegisterMode((m) => !m)}
                textStyle={[EStyles.regular, styles.modeButton, keyboardShown && styles.onAccent]}
                testID="login.mode"
              />
            </View>
          </KeyboardAvoidingView>
        </HexBackground>
      )}
      <View nativeID={RECAPTCHA_ELEMENT_ID} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.white },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  formWithKeyboard: { justifyContent: 'flex-end', backgroundColor: primaryAccent, paddingBottom: 24 },
  mascot: { alignSelf: 'center' },
  // Out of the flow and turned aside, so the raised keyboard leaves the fields in view.
  mascotAside: {
    position: 'absolute',
    alignSelf: 'center',
    transform: [{ translateY: -350 }, { translateX: -200 }, { rotate: '0.785398rad' }],
  },
  title: { ...EStyles.title1, fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  modeLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  modeText: { color: fixedColours.ink, fontFamily: 'Poppins_400Regular' },
  modeButton: { color: primaryAccent, fontFamily: 'Poppins_700Bold', fontWeight: 'bold' },
  onAccent: { color: primaryText },
  onYellow: { color: primaryAccent },
});
