// Saved games written straight into the origin's private file system, as the app lays them out.
// Runs in the page (sent as text), so it is self-contained.
export async function seedGames({ record, count }: { record: Record<string, unknown>; count: number }) {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const games = await documents.getDirectoryHandle('game-assets', { create: true });
  const template = record.template as Record<string, unknown>;
  for (let i = 0; i < count; i++) {
    const id = `game_${1700000000000 + i}_bench${String(i).padStart(2, '0')}`;
    const updatedAtIso = new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString();
    const game = { ...record, id, updatedAtIso, template: { ...template, name: `Bench table ${i + 1}` } };
    const folder = await games.getDirectoryHandle(id, { create: true });
    const writable = await (await folder.getFileHandle('game.json', { create: true })).createWritable();
    await writable.write(JSON.stringify(game));
    await writable.close();
  }
}
