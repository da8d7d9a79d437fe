export {
  ARCHIVE_LIMITS,
  ArchiveError,
  EXPORTS_DIR,
  TZR_PATHS,
  collectAssetFileNames,
  exportGameToTzr,
  importGameFromTzr,
  sanitizeFileName,
  type ArchiveLimits,
  type ArchiveManifest,
  type ExportType,
} from './tzr';
