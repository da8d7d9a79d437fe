export { pushBackLayer } from './pushBackLayer';
export { useBackLayer } from './useBackLayer';
export { createBackStack, type BackStack, type HistoryLike, type PopStateSource } from './backStack';
