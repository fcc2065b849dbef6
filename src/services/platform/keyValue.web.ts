import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './keyValue.types';

// AsyncStorage's web build keeps its values in localStorage.
export const keyValue: KeyValuePort = AsyncStorage;
