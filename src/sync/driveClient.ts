import { getDriveBaseUrl } from '../platform/google';

export const DRIVE_FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
export const DRIVE_APP_DATA_FOLDER = 'appDataFolder';
const LIST_FIELDS = 'nextPageToken,files(id,name,size,sha256Checksum,mimeType,appProperties)';

/** One entry of a list answer, with the fields that the list asks for. */
export interface DriveFile {
  id: string;
  name: string;
  /** Bytes as decimal text; absent for folders. */
  size?: string;
  /** Lower-case hexadecimal SHA-256 of the content, when Drive has one. */
  sha256Checksum?: string;
  mimeType?: string;
  appProperties?: Record<string, string>;
}

/** The `appProperties` of a game's folder; `updatedAtIso` appears once a push completed. */
export interface GameFolderProperties {
  gameId?: string;
  updatedAtIso?: string;
}

export interface DriveMetadata {
  name?: string;
  mimeType?: string;
  parents?: string[];
  appProperties?: Record<string, string>;
}

const metadataBase = () => `${getDriveBaseUrl()}/drive/v3`;
const uploadBase = () => `${getDriveBaseUrl()}/upload/drive/v3`;
const fileUrl = (base: string, fileId: string) => `${base}/files/${encodeURIComponent(fileId)}`;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Drive's answer texts go into error messages; keep them short. */
const MAX_ERROR_TEXT = 300;

/** A text as a Drive query string literal: quoted, with "\" and "'" escaped. */
export function driveQueryString(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export const gameFolderQuery = (gameId: string) =>
  `mimeType = ${driveQueryString(DRIVE_FOLDER_MIME_TYPE)} and name = ${driveQueryString(gameId)} and trashed = false`;
export const folderChildrenQuery = (folderId: string) =>
  `${driveQueryString(folderId)} in parents and trashed = false`;
export const allGameFoldersQuery = () =>
  `mimeType = ${driveQueryString(DRIVE_FOLDER_MIME_TYPE)} and trashed = false`;

/** Every entry that matches the query, page after page, in the order received. */
export async function driveList(token: string, query: string): Promise<DriveFile[]> {
  const files: DriveFile[] = [];
  let pageToken: string | undefined;
  for (;;) {
    const params = new URLSearchParams({
      spaces: DRIVE_APP_DATA_FOLDER,
      q: query,
      fields: LIST_FIELDS,
      pageSize: '100',
    });
    if (pageToken !== undefined) params.set('pageToken', pageToken);
    const response = await fetch(`${metadataBase()}/files?${params}`, { headers: bearer(token) });
    if (!response.ok) throw new Error(`Drive list failed: ${response.status}`);
    const page = (await response.json()) as { files?: DriveFile[]; nextPageToken?: string };
    if (Array.isArray(page.files)) files.push(...page.files);
    if (!page.nextPageToken) return files;
    // A server that hands back the token it was given would keep us here for ever.
    if (page.nextPageToken === pageToken) throw new Error('Drive list failed: the page token repeated');
    pageToken = page.nextPageToken;
  }
}

export async function driveCreateMeta(token: string, metadata: DriveMetadata): Promise<DriveFile> {
  const response = await fetch(`${metadataBase()}/files`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(metadata),
  });
  if (!response.ok) {
    const text = (await response.text().catch(() => '')).slice(0, MAX_ERROR_TEXT);
    throw new Error(`Drive create failed: ${response.status} ${text}`);
  }
  return (await response.json()) as DriveFile;
}

export async function drivePatchMeta(token: string, fileId: string, metadata: DriveMetadata): Promise<void> {
  const response = await fetch(fileUrl(metadataBase(), fileId), {
    method: 'PATCH',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(metadata),
  });
  if (!response.ok) throw new Error(`Drive patch failed: ${response.status}`);
}

/** Deletes a file, or a folder with what it holds; gives the status for the caller to judge. */
export async function driveDelete(token: string, fileId: string): Promise<number> {
  const response = await fetch(fileUrl(metadataBase(), fileId), { method: 'DELETE', headers: bearer(token) });
  return response.status;
}

/** A delete did its job when the entry is gone, including when it was gone already. */
export const isDeleted = (status: number) => (status >= 200 && status < 300) || status === 404;

export async function driveUploadContent(token: string, fileId: string, content: Blob): Promise<void> {
  const response = await fetch(`${fileUrl(uploadBase(), fileId)}?uploadType=media`, {
    method: 'PATCH',
    headers: { ...bearer(token), 'Content-Type': 'application/octet-stream' },
    body: content,
  });
  if (!response.ok) throw new Error(`Drive upload failed: ${response.status}`);
}

/** A file's content; an answer that is not a success, or that breaks off, is a failure. */
export async function driveDownload(token: string, fileId: string): Promise<Blob> {
  const response = await fetch(`${fileUrl(metadataBase(), fileId)}?alt=media`, { headers: bearer(token) });
  if (!response.ok) throw new Error(`Drive download failed: ${response.status}`);
  return await response.blob();
}
