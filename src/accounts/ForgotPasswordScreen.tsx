/*
 * Takes an email address, has Firebase send a password-reset mail to it, and confirms that in a
 * dialog. A local precheck can refuse the text before a request is made; a refusal from Firebase
 * comes back as an error code and is turned into a message. Both kinds of refusal appear as alerts
 * and leave the typed address in place for correction. The dialog opens only after a successful
 * request, and its OK button leads to the sign-in screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { auth } from '../services/platform/auth';
import type { AuthScreenProps } from '../session/navigation';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/buttons';
import { Dialog } from '../ui/Dialog';
import { fixedColours, primaryAccent, primaryBase, primaryText } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { EStyles } from '../ui/textStyles';
import { AccountField } from './AccountField';
import { codeOf } from '../services/errors';
import { resetErrorMessage, resetRequestPrecheck } from './emailErrors';

/** Sends a password-reset mail to the typed address and confirms it in a dialog. */
export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  // Kept apart from the address, so closing the dialog with the back action leaves the field
  // filled and the form ready to submit again.
  const [dialogShown, setDialogShown] = useState(false);

  const sendConfirmation = async () => {
    // Returns the message to show, or a falsy value when the request may go ahead.
    const refusal = resetRequestPrecheck(email);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    try {
      // As typed, untrimmed: Firebase Authentication judges the address.
      await auth.sendPasswordResetEmail(email);
      // Reached only once the awaited request has succeeded; a rejection jumps to the catch and
      // the dialog stays closed.
      setDialogShown(true);
    } catch (e) {
      // The message is chosen from the error's code, not from its own text.
      showAlert(resetErrorMessage(codeOf(e)));
    }
  };

  return (
    <View style={styles.screen} testID="forgot_password">
      <Text accessibilityRole="header" style={styles.title}>
        FORGOT PASSWORD?
      </Text>
      <Text style={[EStyles.regular, styles.body]}>
        Don&apos;t worry! it happens, please enter the email address associated with your account
      </Text>
      <AccountField
        placeholder="Enter your email address"
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        testID="forgot_password.email_input"
      />
      <Button
        motion="spring"
        title="SUBMIT"
        onPress={() => void sendConfirmation()}
        preset="yellow"
        textStyle={styles.onYellow}
        testID="forgot_password.submit"
      />
      <Dialog
        visible={dialogShown}
        // The browser build draws the layer as a dialog, which needs a name of its own.
        label="Reset password email sent"
        // The system back action closes the dialog only; the student stays on this screen.
        onRequestClose={() => setDialogShown(false)}
      >
        <View style={styles.dialog} testID="forgot_password.dialog">
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            RESET PASSWORD EMAIL SENT
          </Text>
          <Text style={[EStyles.regular, styles.dialogBody]}>Please check your email address for further instructions</Text>
          <Button
            motion="spring"
            title="OK"
            onPress={() => {
              // The dialog is hidden before the screen beneath it is replaced. As replace takes
              // this screen off the stack, going back from sign-in does not return here.
              setDialogShown(false);
              // Replace, not back: the sign-in screen opens afresh.
              navigation.replace('Login');
            }}
            preset="brown"
            testID="forgot_password.ok"
          />
        </View>
      </Dialog>
    </View>
  );
}

/**
 * In the title styles the shared text style is spread first and fontFamily follows, because the
 * later key wins; the other way round, a font named in the shared style would override this one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryAccent, justifyContent: 'center', paddingHorizontal: 28, gap: 18 },
  title: { ...EStyles.title2, fontFamily: 'LilitaOne_400Regular', color: primaryText, textAlign: 'center' },
  body: { color: primaryText, fontFamily: 'Poppins_400Regular', textAlign: 'center' },
  onYellow: { color: primaryAccent },
  dialog: { backgroundColor: primaryBase, borderRadius: 20, padding: spacing.xxxl, gap: spacing.xl },
  dialogTitle: { ...EStyles.title4, fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  dialogBody: { color: fixedColours.ink, fontFamily: 'Poppins_400Regular', textAlign: 'center' },
});
