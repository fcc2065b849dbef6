/*
 * Checks what the settings store writes to key-value storage and what it accepts back. Each case
 * starts from both switches on, and the read cases plant a text and rehydrate by hand.
 */
import { keyValue } from './platform/keyValue';
import { SETTING_STORAGE_KEY, settingStore } from './settingStore';

beforeEach(async () => {
  await keyValue.removeItem(SETTING_STORAGE_KEY);
  settingStore.setState({ sound: true, vibration: true });
});

describe('settingStore', () => {
  it('saves only the two switches under "setting-storage" after each change', async () => {
    settingStore.getState().toggleVibration();
    // The write is asynchronous and the toggle does not return its promise, so the test gives it a
    // turn to land.
    await new Promise((r) => setImmediate(r));
    const saved = JSON.parse((await keyValue.getItem(SETTING_STORAGE_KEY))!);
    expect(saved.state).toEqual({ sound: true, vibration: false });
  });

  // A record that fails its schema is dropped whole: with `vibration` missing, the saved `sound:
  // false` is lost too and both stay true.
  it.each([
    ['a saved choice', JSON.stringify({ state: { sound: false, vibration: true }, version: 0 }), { sound: false, vibration: true }],
    ['text that is not JSON', '{"state": {"sound": fal', { sound: true, vibration: true }],
    ['wrong types', JSON.stringify({ state: { sound: 'no', vibration: 0 }, version: 0 }), { sound: true, vibration: true }],
    ['a missing field', JSON.stringify({ state: { sound: false }, version: 0 }), { sound: true, vibration: true }],
    ['a bare array', '[1,2]', { sound: true, vibration: true }],
  ])('reads back %s as %p', async (_name, stored, expected) => {
    await keyValue.setItem(SETTING_STORAGE_KEY, stored);
    await settingStore.persist.rehydrate();
    const { sound, vibration } = settingStore.getState();
    expect({ sound, vibration }).toEqual(expected);
    // The toggles are not saved, so rehydrating must merge into the state rather than replace it.
    expect(typeof settingStore.getState().toggleSound).toBe('function');
  });
});
