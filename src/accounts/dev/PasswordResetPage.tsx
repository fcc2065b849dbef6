/**
 * Development page of the browser build: the password-reset screen inside a sign-in stack of its
 * own. No screen of the app leads to it, so the browser tests open it here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../session/navigation';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import LoginScreen from '../LoginScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function PasswordResetPage() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="ForgotPassword" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
