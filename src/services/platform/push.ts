/** Push in the Android build: React Native Firebase Messaging and POST_NOTIFICATIONS. */
import {
  AuthorizationStatus,
  getMessaging,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPermission, PushPort } from './push.types';

// Android 13 (API 33) made posting notifications a runtime permission; before it, it is held.
const needsRuntimePermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

export const push: PushPort = {
  supported: true,

  async hasNotificationPermission() {
    // Below API 33 the answer is true without asking the system: on 32 no check is made, on 33
    // `check` decides.
    if (!needsRuntimePermission()) return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },

  async requestNotificationPermission() {
    if (!needsRuntimePermission()) return;
    // The user's answer is dropped here, so a caller that needs it has to call
    // `hasNotificationPermission` afterwards.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },

  async requestMessagingPermission(): Promise<MessagingPermission> {
    const status = await requestPermission(getMessaging());
    switch (status) {
      case AuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case AuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case AuthorizationStatus.DENIED:
        return 'denied';
      // Any status outside the three above ends here, so a value the library adds later would also
      // read as not determined.
      default:
        return 'not-determined';
    }
  },

  isRegisteredForRemoteMessages: () => isDeviceRegisteredForRemoteMessages(getMessaging()),

  registerForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),

  setBackgroundMessageHandler(handler) {
    // Only the names of the data fields are passed on: data `{ a: '1' }` gives `['a']`, and a
    // message without data gives `[]`. The handler's promise is returned so that the library can
    // wait for its work.
    setBackgroundMessageHandler(getMessaging(), (message) =>
      handler({
        messageId: message.messageId,
        sentTime: message.sentTime,
        title: message.notification?.title,
        dataKeys: Object.keys(message.data ?? {}),
      }),
    );
  },
};
