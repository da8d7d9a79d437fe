import { assertSafeRelativePath, documentDirectory, joinLocation, type Location } from '../platform/fs';

/** The documents folder that holds one folder per game, named by the game's id. */
export const GAME_ASSETS_DIR = 'game-assets';
export const GAME_FILE_NAME = 'game.json';

export const gameAssetsRoot: Location = joinLocation(documentDirectory, GAME_ASSETS_DIR);

/** The location of a game's folder; the id must be a safe file name. */
export function getGameFolderUri(gameId: string): Location {
  return joinLocation(gameAssetsRoot, gameId);
}

/** The location of a name in a game's folder; a name with "/" (from an archive) names a sub-folder's file. */
export function getAssetFileUri(gameId: string, fileName: string): Location {
  return joinLocation(getGameFolderUri(gameId), ...assertSafeRelativePath(fileName));
}
