export { buildEmptyStateFromTemplate } from './emptyState';
export { createBlankGame } from './blankGame';
export { createStarterGame } from './starterGame';
export { createRegicideGame } from './regicideGame';
export { createSolitaireGame, createFoundationContainers, createTableauContainers } from './solitaireGame';
