/*
 * Runs push registration and the background handler against a fully mocked platform port, so each
 * answer of the device is chosen by the test. Registration is judged by the port calls it makes
 * and the console lines it writes, and the handler by calling the function it gave the port.
 */
import { installBackgroundMessageHandler, registerForPush } from './push';
import { push } from './platform/push';
import type { MessagingPermission, SupportedPush } from './platform/push.types';

// Jest lifts this above the imports, so the service loads with the mock. `supported` is a plain
// value that resetting mocks leaves alone, which keeps the service past its early return.
jest.mock('./platform/push', () => ({
  push: {
    supported: true,
    hasNotificationPermission: jest.fn(),
    requestNotificationPermission: jest.fn(),
    requestMessagingPermission: jest.fn(),
    isRegisteredForRemoteMessages: jest.fn(),
    registerForRemoteMessages: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  },
}));

const port = push as jest.Mocked<SupportedPush>;
let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // Drops the answers of the case before as well as the recorded calls, so the defaults below have
  // to be set again each time.
  jest.resetAllMocks();
  port.requestNotificationPermission.mockResolvedValue();
  port.registerForRemoteMessages.mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  errorLog.mockRestore();
});

describe('registerForPush', () => {
  // `held` is the notification permission before asking, and `messaging` the answer that decides.
  // With `held` false and `messaging` authorized, the student is asked once, both lines are logged
  // and the device registers.
  const cases: {
    name: string;
    held: boolean;
    messaging: MessagingPermission;
    registered: boolean;
    logs: string[];
    asked: boolean;
    registers: boolean;
  }[] = [
    { name: 'permission held, device registered', held: true, messaging: 'authorized', registered: true, logs: ['Notification enabled'], asked: false, registers: false },
    { name: 'permission held, device not registered', held: true, messaging: 'authorized', registered: false, logs: ['Notification enabled'], asked: false, registers: true },
    { name: 'permission missing, then granted', held: false, messaging: 'authorized', registered: false, logs: ['Notification disabled', 'Notification enabled'], asked: true, registers: true },
    { name: 'provisional counts as allowed', held: true, messaging: 'provisional', registered: false, logs: ['Notification enabled'], asked: false, registers: true },
    { name: 'permission denied', held: false, messaging: 'denied', registered: false, logs: ['Notification disabled'], asked: true, registers: false },
  ];

  test.each(cases)('$name', async ({ held, messaging, registered, logs, asked, registers }) => {
    port.hasNotificationPermission.mockResolvedValue(held);
    port.requestMessagingPermission.mockResolvedValue(messaging);
    // A plain value, not a promise: the service reads this check without awaiting it.
    port.isRegisteredForRemoteMessages.mockReturnValue(registered);

    await registerForPush();

    // Compares the whole list of calls, so an extra line, another order or a second argument
    // fails.
    expect(log.mock.calls).toEqual(logs.map((l) => [l]));
    expect(port.requestNotificationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(port.registerForRemoteMessages).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('a failing step is logged and ends the registration', async () => {
    port.hasNotificationPermission.mockResolvedValue(true);
    port.requestMessagingPermission.mockRejectedValue(new Error('no play services'));

    // Nothing awaits registration in the app, so a failure must resolve rather than reject.
    await expect(registerForPush()).resolves.toBeUndefined();

    expect(errorLog).toHaveBeenCalledWith('Push registration failed:', 'no play services');
    expect(port.registerForRemoteMessages).not.toHaveBeenCalled();
  });
});

test('the background handler logs each message and does nothing else', async () => {
  installBackgroundMessageHandler();
  // Installing only hands the function over; the test calls it in the platform's place.
  const handler = port.setBackgroundMessageHandler.mock.calls[0]![0];
  const message = { messageId: 'm1', sentTime: 1, title: 'New words!', dataKeys: ['kind'] };

  await handler(message);

  expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
});
