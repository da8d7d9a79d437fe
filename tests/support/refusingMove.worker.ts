// The write worker as Safari's first file systems run it: move() refuses to replace a file.
import '../../src/platform/fs/writeWorker';

type Move = (this: FileSystemHandle, ...args: unknown[]) => Promise<void>;
const handles = FileSystemHandle.prototype as unknown as { move: Move };
const move = handles.move;

handles.move = async function (this: FileSystemHandle, ...args: unknown[]) {
  const top = await navigator.storage.getDirectory();
  const path = (await top.resolve(this)) ?? [];
  let parent = top;
  for (const name of path.slice(0, -1)) parent = await parent.getDirectoryHandle(name);
  const target = args.at(-1) as string;
  if (
    await parent.getFileHandle(target).then(
      () => true,
      () => false,
    )
  )
    throw new DOMException('The operation failed for an unknown transient reason.', 'UnknownError');
  return move.apply(this, args);
};
