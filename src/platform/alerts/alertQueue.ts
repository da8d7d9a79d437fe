import type { KeyboardType } from '../../ui';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  /** Called with the prompt's text for a prompt; for an alert with nothing. */
  onPress?: (text?: string) => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Whether a press beside the alert closes it, as its cancelling button would. Off by default. */
  cancelable?: boolean;
  /** Called when the alert is closed without one of its buttons. */
  onDismiss?: () => void;
}

export type PromptType = 'plain-text' | 'secure-text';

export interface AlertPrompt {
  type: PromptType;
  defaultValue: string;
  keyboardType?: KeyboardType;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
  prompt?: AlertPrompt;
  /** Ends the alert with the button pressed (none when dismissed); only the first call counts. */
  settle(button: AlertButton | undefined, text?: string): void;
}

let nextId = 1;
let queue: readonly AlertRequest[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly AlertRequest[]) {
  queue = next;
  for (const listener of listeners) listener();
}

export function subscribeAlerts(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The alert on show: alerts are shown one at a time, in the order they were asked for. */
export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

function runSafely(action: (() => void) | undefined) {
  try {
    action?.();
  } catch (error) {
    // A failing handler must not leave the alert on screen or its caller waiting.
    console.error('[alerts] a button handler failed:', error);
  }
}

export function enqueueAlert<T>(
  request: Omit<AlertRequest, 'id' | 'settle'>,
  result: (button: AlertButton | undefined, text: string | undefined) => T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const entry: AlertRequest = {
      ...request,
      id: nextId++,
      settle(button, text) {
        if (settled) return;
        settled = true;
        setQueue(queue.filter((other) => other !== entry));
        // Dismissing counts as the cancelling button when there is one.
        const pressed = button ?? request.buttons.find((candidate) => candidate.style === 'cancel');
        // Runs inside the press that ended the alert, so a handler may open a file chooser.
        runSafely(pressed?.onPress && (() => pressed.onPress!(request.prompt ? (text ?? '') : undefined)));
        if (!button) runSafely(request.options.onDismiss);
        resolve(result(pressed, text));
      },
    };
    setQueue([...queue, entry]);
  });
}
