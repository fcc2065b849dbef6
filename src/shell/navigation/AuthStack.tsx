import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../session/navigation';
import { noHeader, routesOf } from './routesOf';
import { authScreens } from './screens';

const Auth = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in screens: the one stack of the first download (the others come after sign-in). */
export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={noHeader}>
      {routesOf(authScreens).map(({ name, component }) => (
        <Auth.Screen key={name} name={name} component={component} />
      ))}
    </Auth.Navigator>
  );
}
