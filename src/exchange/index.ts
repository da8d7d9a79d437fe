export {
  ARCHIVE_LIMITS,
  ArchiveError,
  EXPORTS_DIR,
  TZR_PATHS,
  exportGameToTzr,
  importGameFromTzr,
  sanitizeFileName,
  type ArchiveLimits,
  type ArchiveManifest,
  type ExportType,
} from './tzr';
export { collectAssetFileNames } from '../storage';
