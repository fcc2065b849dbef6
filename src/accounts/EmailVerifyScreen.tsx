/*
 * Asks a signed-in user for an email address and runs a fixed chain on it: set the address on the
 * account, send the verification mail, show a notice, sign out. A failure in either of the first
 * two steps ends the chain, so the notice appears only after the mail request has succeeded.
 * Refused addresses are sorted by emailUpdateOutcome into signing out, showing a message or merely
 * logging. The account-switch line leaves by the shared signOut instead of the plain one used by
 * the chain.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../services/log';
import { auth } from '../services/platform/auth';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/buttons';
import { primaryAccent, primaryText } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { AccountField } from './AccountField';
import { EMAIL_MESSAGES, emailUpdateOutcome } from './emailErrors';
import { signOut } from '../session/signOut';
import { codeOf, describeError } from '../services/errors';
import { SwitchAccountLine } from '../session/SwitchAccountLine';

/** A plain sign-out: the account here has just signed in, so there is no Google step to undo. */
async function plainSignOut() {
  try {
    // A failure is logged and goes no further, so callers can await this without a catch of their
    // own.
    await auth.signOut();
  } catch (e) {
    log.info('Error signing out:', describeError(e));
  }
}

/**
 * Gives the account a verified address: sets it, sends the verification mail and signs out. The
 * screen never polls: the next sign-in reports the address's state to the sign-in gate.
 */
export default function EmailVerifyScreen() {
  const [email, setEmail] = useState('');

  const handleEmailVerification = async () => {
    try {
      // Has to succeed before the mail is requested, because Firebase sends the verification to
      // the address held by the account, not to the text in the field.
      await auth.updateEmail(email);
    } catch (e) {
      log.info('Error updating the email address:', describeError(e));
      const outcome = emailUpdateOutcome(codeOf(e));
      // An outcome of any other kind has no visible effect beyond the log line above.
      if (outcome.kind === 'signOut') await plainSignOut();
      else if (outcome.kind === 'alert') showAlert(outcome.message);
      return;
    }
    try {
      await auth.sendEmailVerification();
    } catch (e) {
      log.info('Error sending the verification mail:', describeError(e));
      // The user stays signed in with the typed address still in the field. Pressing the button
      // again repeats the chain from the start, setting the address once more.
      return;
    }
    // The alert is not awaited, so signing out begins without waiting for it to be dismissed.
    showAlert(EMAIL_MESSAGES.mailSent);
    await plainSignOut();
  };

  return (
    <View style={styles.screen} testID="email_verify">
      <View>
        <Text accessibilityRole="header" style={styles.title}>
          EMAIL
        </Text>
        <Text style={styles.title}>VERIFICATION</Text>
      </View>
      <Text style={[EStyles.regular, styles.body]}>
        Please verify your email address to continue. Click the button below and check your email for further instructions
      </Text>
      <AccountField
        placeholder="Email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        testID="email_verify.email_input"
      />
      <Button
        motion="spring"
        title="SEND MAIL"
        onPress={() => void handleEmailVerification()}
        preset="yellow"
        textStyle={styles.onYellow}
        testID="email_verify.send"
      />
      <SwitchAccountLine onPress={() => void signOut()} color={primaryText} testID="email_verify.switch_account" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryAccent, justifyContent: 'center', paddingHorizontal: 28, gap: 18 },
  title: { ...EStyles.title1, fontFamily: 'LilitaOne_400Regular', color: primaryText, textAlign: 'center' },
  body: { color: primaryText, fontFamily: 'Poppins_400Regular', textAlign: 'center' },
  onYellow: { color: primaryAccent },
});
