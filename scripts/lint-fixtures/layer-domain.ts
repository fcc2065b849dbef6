// Linted by the lint-rule test as if it lived in src/domain/: domain imports nothing of ours.
import { errorText } from '../services/log';
import { primaryBase } from '../ui/palette';
import { useState } from 'react';

export const refused = [errorText, primaryBase, useState];
