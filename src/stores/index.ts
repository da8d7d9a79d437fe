export * from './settingsStore';
export * from './gameStore';
export * from './tabStore';
