// Instruction texts and answer schemas of every request the tutor makes of the language model.
export * from './phrases';
export * from './dialog';
export * from './requests';
export * from './schemas';
export type * from './shapes';
