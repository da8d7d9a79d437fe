import type { KeyboardType } from '../../ui';
import { enqueueAlert, type AlertButton, type AlertOptions, type PromptType } from './alertQueue';

const OK_BUTTON: AlertButton = { text: 'OK' };

/**
 * Modal alerts drawn by the `AlertHost`. Every way out (a button, Escape, the system back action, a
 * press beside a cancelable alert) resolves the promise; a way out without a button counts as the
 * cancelling button.
 */
export const Alert = {
  /** Resolves with the button pressed, the cancelling button when dismissed, or nothing without one. */
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options: AlertOptions = {}) {
    return enqueueAlert(
      { title, message, buttons: buttons && buttons.length > 0 ? buttons : [OK_BUTTON], options },
      (button) => button,
    );
  },

  /**
   * A prompt with one text field. A callback stands for the buttons "Cancel" and "OK" (which gets the
   * text). Resolves with the text when a button other than the cancelling one ends it, else nothing.
   */
  prompt(
    title: string,
    message?: string,
    callbackOrButtons?: ((text: string) => void) | readonly AlertButton[],
    type: PromptType = 'plain-text',
    defaultValue = '',
    keyboardType?: KeyboardType,
  ): Promise<string | undefined> {
    const buttons: readonly AlertButton[] =
      typeof callbackOrButtons === 'function'
        ? [
            { text: 'Cancel', style: 'cancel' },
            { text: 'OK', onPress: (text) => callbackOrButtons(text ?? '') },
          ]
        : callbackOrButtons && callbackOrButtons.length > 0
          ? callbackOrButtons
          : [{ text: 'Cancel', style: 'cancel' }, OK_BUTTON];
    return enqueueAlert(
      { title, message, buttons, options: {}, prompt: { type, defaultValue, keyboardType } },
      (button, text) => (button && button.style !== 'cancel' ? (text ?? '') : undefined),
    );
  },
};
