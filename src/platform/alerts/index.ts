export { Alert } from './alert';
export { AlertHost } from './AlertHost';
export type { AlertButton, AlertButtonStyle, AlertOptions, PromptType } from './alertQueue';
