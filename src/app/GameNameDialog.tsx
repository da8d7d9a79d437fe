/*
 * Draws a small form over state held in the app store: one value opens it, another holds the typed
 * text. Because the text lives there, submitting and cancelling need no arguments, and the Done
 * button and the keyboard share one submit handler.
 */
import { useRef } from 'react';
import { useGameStore } from '../stores';
import { Button, Dialog, DialogContent, DialogHeader, DialogTitle, Input, Text } from '../ui';
import { useAppStore } from './appStore';
import { gameOperations } from './services';
import { cancelGameName, setGameNameText, submitGameName } from './handlers';

/**
 * Looks the game up when pressed; with none open it does nothing and the dialog stays.
 */
function resetOpenGame() {
  const game = useGameStore.getState().activeGame;
  if (!game) return;
  // Closed before the reset begins, so the dialog does not stay up while it runs. The typed name
  // is not submitted.
  useAppStore.setState({ gameNameDialogOpen: false });
  void gameOperations.resetGame(game.id);
}

/** Renames the open game, or resets its play, from the game tab in edit mode. */
export function GameNameDialog() {
  const open = useAppStore((state) => state.gameNameDialogOpen);
  const text = useAppStore((state) => state.gameNameText);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Only closing is handled, and it counts as cancelling; opening is left to the store value.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : cancelGameName())}>
      <DialogContent
        className="sm:max-w-[340px]"
        onOpenAutoFocus={(event) => {
          // The name is what the dialog is for: its field takes the focus with the text selected.
          event.preventDefault();
          field.current?.focus();
          field.current?.select();
        }}
      >
        <DialogHeader>
          <DialogTitle>Game Name</DialogTitle>
        </DialogHeader>
        <Input
          ref={field}
          aria-label="Game name"
          placeholder="Game name"
          value={text}
          returnKeyType="done"
          onChangeText={setGameNameText}
          onSubmitEditing={submitGameName}
        />
        <div className="flex flex-col gap-2">
          <Button onPress={submitGameName}>
            <Text>Done</Text>
          </Button>
          <Button variant="outline" onPress={resetOpenGame}>
            <Text>Reset Game</Text>
          </Button>
          <Button variant="ghost" onPress={cancelGameName}>
            <Text>Cancel</Text>
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
