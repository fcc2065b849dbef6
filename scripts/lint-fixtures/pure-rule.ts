// Linted by the lint-rule test as if it were src/game/scoring.ts: a rule module stays pure.
import { useState } from 'react';
import { View } from 'react-native';
import { logError } from '../services/log';
import { GMContextProvider } from '../shell/GMContext';
import { useAuthContext } from '../session/contexts';
import { MODES } from '../domain/modes';

export const refused = [useState, View, logError, GMContextProvider, useAuthContext];
export const allowed = MODES;
