// The progress rules under one name: days and levels, session XP, quests, achievements,
// finishing a session and the next step.
export * from './progress';
export * from './metrics';
export * from './quests';
export * from './achievements';
export * from './finalize';
export * from './next-step';
