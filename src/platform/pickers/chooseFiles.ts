/** How long after the page gets focus back a chooser without a `change` counts as cancelled. */
export const CANCEL_FALLBACK_MS = 1500;

export interface ChooseFilesOptions {
  /** The `accept` filter of the file input; none lets every file through. */
  accept?: string;
  multiple?: boolean;
}

/**
 * Opens the browser's file chooser. Call it inside a press handler: browsers open choosers only
 * during a user's action. Resolves with the files chosen, or nothing when the chooser is cancelled.
 */
export function chooseFiles({ accept, multiple = false }: ChooseFilesOptions): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.hidden = true;
    // Some browsers deliver `change` only to an input in the document.
    document.body.append(input);

    let fallback: ReturnType<typeof setTimeout> | undefined;
    let away = false;

    const finish = (files: File[] | undefined) => {
      clearTimeout(fallback);
      input.removeEventListener('change', handleChange);
      input.removeEventListener('cancel', handleCancel);
      window.removeEventListener('blur', handleAway);
      window.removeEventListener('focus', handleBack);
      document.removeEventListener('visibilitychange', handleVisibility);
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    const handleChange = () => finish([...(input.files ?? [])]);
    const handleCancel = () => finish(undefined);
    // Browsers without the `cancel` event: the page loses focus (or is hidden) while the chooser is up
    // and gets it back when it closes; a `change` soon after means a pick, none means cancel.
    const handleAway = () => {
      away = true;
    };
    const handleBack = () => {
      if (!away) return;
      clearTimeout(fallback);
      fallback = setTimeout(() => finish(undefined), CANCEL_FALLBACK_MS);
    };
    const handleVisibility = () => (document.visibilityState === 'hidden' ? handleAway() : handleBack());

    input.addEventListener('change', handleChange);
    input.addEventListener('cancel', handleCancel);
    window.addEventListener('blur', handleAway);
    window.addEventListener('focus', handleBack);
    document.addEventListener('visibilitychange', handleVisibility);
    input.click();
  });
}
