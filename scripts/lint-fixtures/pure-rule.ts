// Linted by the lint-rule test as if it were src/game/scoring.ts: a rule module stays pure.
import { useState } from 'react';
import { View } from 'react-native';
import { logError } from '../services/log';
import { useAuthContext } from '../shell/contexts';
import { MODES } from '../domain/modes';

export const refused = [useState, View, logError, useAuthContext];
export const allowed = MODES;
