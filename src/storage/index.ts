export {
  GAME_ASSETS_DIR,
  GAME_FILE_NAME,
  gameAssetsRoot,
  getGameFolderUri,
  getAssetFileUri,
} from './locations';
export {
  FileGameRepository,
  InvalidGameRecordError,
  gameRepository,
  ensureGameIndex,
  firstGameIndex,
  summariesOfGameFiles,
  loadGameById,
  persistGame,
  type GameRepository,
} from './gameRepository';
export { createGameLock, withGameFilesLock, type GameLock } from './gameLocks';
export {
  ANNOTATION_FILE_SUFFIX,
  JOURNAL_PDF_SUFFIX,
  isRewrittenUnderOneName,
  ensureAssetsDirectory,
  copyFileToGameAssets,
  storedFileName,
  getEmbeddedFileUri,
  deleteEmbeddedFile,
  deleteNamedAssetFile,
  isDeletableAssetName,
  deleteGameAnnotationFiles,
  deleteAllGameAssets,
} from './assetFiles';
export {
  sliceImage,
  slicePdfPages,
  getSlicedAssetUri,
  deleteSlicedAssets,
  type SliceResult,
  type SliceOptions,
} from './slicing';
export {
  MAX_SHEET_SIDE,
  sheetCells,
  cellKey,
  chosenPageIndexes,
  newSlicePrefix,
  sliceFileName,
  type SheetCell,
} from './sliceGeometry';
export { WHITE_KEY_THRESHOLD, keyWhiteToAlpha, keyedAlpha } from './whiteKey';
export { sliceSheetPixels, type SliceNaming, type SlicedCell } from './sliceSheet';
export {
  createInThreadSlicer,
  createWorkerSlicer,
  setSheetSlicer,
  type SheetSlicer,
  type SliceOutput,
} from './sheetSlicer';
export { PDF_PAGES_FOLDER_PREFIX, sweepCacheLeftovers } from './cacheSweep';
export { collectAssetFileNames } from './assetNames';
export { sweepGameLeftovers, type LeftoverSweep } from './leftovers';
