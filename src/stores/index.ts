export * from './settingsStore';
export * from './gameStore';
