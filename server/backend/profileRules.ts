/**
 * The profile's rules live with the app's shared types, so the questionnaire checks its slides
 * with the very rules this backend applies.
 */
export * from '../../src/domain/profileRules';
