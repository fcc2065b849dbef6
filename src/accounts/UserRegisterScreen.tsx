import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../services/analytics';
import { createAccountRecord, type AccountRecordResult } from '../services/api';
import { log } from '../services/log';
import { auth } from '../services/platform/auth';
import type { PhoneConfirmation } from '../services/platform/auth.types';
import { useAuthContext } from '../session/contexts';
import { LoadingScreen } from '../ui/LoadingScreen';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/buttons';
import { primaryAccent, primaryBase } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { AccountField } from './AccountField';
import { codeOf, describeError } from '../services/errors';
import { tenDigits, withCountryCode } from './phoneNumber';
import { signOut } from '../session/signOut';
import { SwitchAccountLine } from '../session/SwitchAccountLine';
import {
  ACCOUNT_COMPLETION_MESSAGES,
  codeRequestErrorMessage,
  codeRequestEvent,
  codeRequestPrecheck,
  linkErrorMessage,
} from './verificationErrors';
import { accountCompletionForm, type UserProfile } from '../domain/userProfile';

// The browser build's invisible reCAPTCHA; outside the loading switch, so it outlives the form.
const RECAPTCHA_ELEMENT_ID = 'account-completion-recaptcha';

type Props = { setUserProfile: (profile: UserProfile) => void };

/** Starts the phone verification; resolves on the first code-sent report, rejects on an error. */
async function verifyPhoneNumber(phoneNumber: string, resend: boolean): Promise<PhoneConfirmation> {
  try {
    const verification = await auth.verifyPhoneForLink(phoneNumber, RECAPTCHA_ELEMENT_ID, { forceResend: resend });
    log.info('code sent');
    return verification;
  } catch (e) {
    log.info('verification error', describeError(e));
    throw e;
  }
}

/**
 * Completes a new account: the parent's name and, for an account without one, a phone number
 * verified by SMS and linked to it; then the backend's account record, handed to the context.
 */
export default function UserRegisterScreen({ setUserProfile }: Props) {
  const { user } = useAuthContext();
  // Read once, as the screen is shown: a phone sign-in already brings a verified number.
  const [ownPhone] = useState(() => user?.phoneNumber ?? null);
  const [name, setName] = useState('');
  const [contactNumber, setContactNumber] = useState('');
  const [code, setCode] = useState('');
  const [editable, setEditable] = useState(true);
  const [loading, setLoading] = useState(false);
  const [verification, setVerification] = useState<PhoneConfirmation | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  // Set once the number is linked to the account: a later "Confirm" (after a backend failure)
  // only retries the record, since the Auth service refuses the used verification a second time.
  const [linked, setLinked] = useState(false);

  // The precheck of the code request has read the typed number as ten digits by now.
  const sentNumber = () => withCountryCode(tenDigits(contactNumber) ?? contactNumber);

  const sendVerifySMS = async (resend = false) => {
    const refusal = codeRequestPrecheck(name, contactNumber);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    await logEvent(codeRequestEvent(resend));
    setLoading(true);
    try {
      const pending = await verifyPhoneNumber(sentNumber(), resend);
      setVerification(pending);
      setEditable(false);
      setCodeSent(true);
      if (pending.verifiedUser) {
        // The device verified the number itself and it is linked already: no code to type.
        setLinked(true);
        await createUser(true);
      }
    } catch (e) {
      showAlert(codeRequestErrorMessage(codeOf(e)));
      setEditable(true);
      setCodeSent(false);
    } finally {
      setLoading(false);
    }
  };

  const completeWith = async (phone: string, token: string): Promise<boolean> => {
    const answer = await createAccountRecord({ name, phone }, token).catch((e: unknown): AccountRecordResult => {
      log.info('Error creating user', describeError(e));
      return { ok: false };
    });
    setLoading(false);
    if (!answer.ok) {
      // The backend's own reason (a parent's name it cannot store) tells the student what to mend.
      showAlert(answer.message ?? ACCOUNT_COMPLETION_MESSAGES.tryAgainLater);
      return false;
    }
    setUserProfile(accountCompletionForm(answer.record));
    return true;
  };

  const createUser = async (alreadyLinked = linked) => {
    let token: string;
    try {
      token = await auth.getIdToken();
    } catch (e) {
      log.info('Error reading the sign-in for the account request:', describeError(e));
      showAlert(ACCOUNT_COMPLETION_MESSAGES.tryAgainLater);
      return;
    }
    setLoading(true);

    if (ownPhone) {
      try {
        await auth.updateDisplayName(name);
      } catch (e) {
        // Without the name on the account the record is not created: the form comes back.
        log.info('Error updating the display name:', describeError(e));
        setLoading(false);
        showAlert(ACCOUNT_COMPLETION_MESSAGES.tryAgainLater);
        return;
      }
      const created = await completeWith(ownPhone, token);
      if (created) log.info('create user successfull');
      return;
    }

    if (!alreadyLinked) {
      try {
        if (!verification) throw Object.assign(new Error('No code was requested'), { code: 'auth/missing-verification-id' });
        await verification.confirm(code);
      } catch (e) {
        setLoading(false);
        const { message, logged } = linkErrorMessage(codeOf(e));
        if (logged) log.info('Error linking the phone number:', describeError(e));
        showAlert(message);
        return;
      }
      setLinked(true);
    }
    await completeWith(sentNumber(), token);
  };

  const greyed = !editable;
  const incomplete = name === '' || contactNumber === '';

  return (
    <View style={styles.screen} testID="account_completion">
      {loading ? (
        <LoadingScreen />
      ) : (
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.title}>
            ACCOUNT VERIFICATION
          </Text>
          <AccountField
            placeholder="Enter your parent's name"
            accessibilityLabel="Parent's name"
            value={name}
            onChangeText={setName}
            // Once the number is linked only the name can be wrong: a refusal of it is mended here.
            locked={greyed && !linked}
            testID="account_completion.name_input"
          />
          {ownPhone ? (
            <Button
              title="Confirm"
              onPress={() => void createUser()}
              preset="brown"
              testID="account_completion.confirm"
            />
          ) : (
            <>
              <AccountField
                placeholder="Enter your contact number"
                accessibilityLabel="Contact number"
                value={contactNumber}
                onChangeText={setContactNumber}
                keyboardType="numeric"
                locked={greyed}
                testID="account_completion.phone_input"
              />
              {codeSent ? (
                <>
                  <AccountField
                    placeholder="Enter OTP"
                    accessibilityLabel="OTP"
                    value={code}
                    onChangeText={setCode}
                    keyboardType="numeric"
                    testID="account_completion.otp_input"
                  />
                  <Button
                    title="Confirm"
                    onPress={() => void createUser()}
                    disabled={code === '' && !linked}
                    preset="brown"
                    testID="account_completion.confirm"
                  />
                  {linked ? null : (
                    <Button
                      motion="spring"
                      title="Resend"
                      timer={30000}
                      startTimer
                      onPress={() => void sendVerifySMS(true)}
                      disabled={incomplete}
                      preset="brown"
                      testID="account_completion.resend"
                    />
                  )}
                </>
              ) : (
                <Button
                  title="Send OTP"
                  onPress={() => void sendVerifySMS(false)}
                  disabled={incomplete}
                  preset="brown"
                  testID="account_completion.send_otp"
                />
              )}
            </>
          )}
          <SwitchAccountLine onPress={() => void signOut()} color={primaryAccent} testID="account_completion.switch_account" />
        </View>
      )}
      <View nativeID={RECAPTCHA_ELEMENT_ID} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 16 },
  title: { ...EStyles.title2, fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
});
