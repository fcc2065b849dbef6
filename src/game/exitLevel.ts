import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { GameMode } from '../domain/modes';
import { exitMove } from './levelFlow';

/**
 * Leaves a level of the mode by its entry's exit move, from the game screen or the result screen.
 * A pop goes back down to the home tabs below the game stack, so the stack, the level and its
 * countdown go with it (a navigate to "Root" would put a second home on top, the level still
 * running behind it); a replace puts the mode's own screen (the roadmap) in the level's place.
 */
export function exitLevel(mode: GameMode, navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  const move = exitMove(mode);
  navigation.dispatch(move.method === 'popTo' ? StackActions.popTo(move.route) : StackActions.replace(move.route));
}
