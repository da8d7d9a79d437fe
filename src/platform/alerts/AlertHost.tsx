import { useRef, useState, useSyncExternalStore } from 'react';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Text,
  type ButtonVariant,
} from '../../ui';
import {
  currentAlert,
  subscribeAlerts,
  type AlertButton,
  type AlertButtonStyle,
  type AlertRequest,
} from './alertQueue';

const BUTTON_VARIANTS: Record<AlertButtonStyle, ButtonVariant> = {
  default: 'default',
  cancel: 'outline',
  destructive: 'destructive',
};

function AlertDialog({ request }: { request: AlertRequest }) {
  const [text, setText] = useState(request.prompt?.defaultValue ?? '');
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const dismiss = () => request.settle(undefined, text);
  const press = (button: AlertButton) => request.settle(button, text);
  const submitButton = [...request.buttons].reverse().find((button) => button.style !== 'cancel');

  return (
    <Dialog open onOpenChange={(open) => !open && dismiss()}>
      <DialogContent
        showClose={false}
        role="alertdialog"
        aria-describedby={undefined}
        className="max-w-sm"
        onOpenAutoFocus={(event) => {
          // A prompt is for its text: the field takes the focus with its text selected, so typing replaces it.
          if (!request.prompt) return;
          event.preventDefault();
          field.current?.focus();
          field.current?.select();
        }}
        onPointerDownOutside={(event) => {
          if (!request.options.cancelable) event.preventDefault();
        }}
      >
        <DialogHeader>
          <DialogTitle>{request.title}</DialogTitle>
          {request.message ? <DialogDescription>{request.message}</DialogDescription> : null}
        </DialogHeader>
        {request.prompt ? (
          <Input
            ref={field}
            aria-label={request.title}
            value={text}
            onChangeText={setText}
            secureTextEntry={request.prompt.type === 'secure-text'}
            keyboardType={request.prompt.keyboardType}
            returnKeyType="done"
            onSubmitEditing={() => submitButton && press(submitButton)}
          />
        ) : null}
        <DialogFooter>
          {request.buttons.map((button, index) => (
            <Button
              key={index}
              variant={BUTTON_VARIANTS[button.style ?? 'default']}
              onPress={() => press(button)}
            >
              <Text>{button.text ?? 'OK'}</Text>
            </Button>
          ))}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** Draws the alert on show. Mount one in the root, above every screen. */
export function AlertHost() {
  const request = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  return request ? <AlertDialog key={request.id} request={request} /> : null;
}
