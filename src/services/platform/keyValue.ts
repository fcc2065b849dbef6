/*
 * Hands out AsyncStorage itself as the key-value port, with no wrapper between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './keyValue.types';

export const keyValue: KeyValuePort = AsyncStorage;
