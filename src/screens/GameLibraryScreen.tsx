import { memo, startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Download, EllipsisVertical, Plus, Settings } from 'lucide-react';
import type { SavedGameSummary } from '../model';
import type { GameKind, ExportType } from '../app/gameOperations';
import { HatchCorner, PaperTexture, SketchOutline, useThemeColors, type ColorScheme } from '../theme';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Icon,
  Input,
  Label,
  Pressable,
  Select,
  SelectContent,
  SelectGroup,
  SelectItem,
  SelectLabel,
  SelectTrigger,
  SelectValue,
  Text,
  type SelectOption,
} from '../ui';
import { TzrLogo } from './TzrLogo';

export const TEMPLATE_CHOICES: { kind: GameKind; label: string; defaultName: string }[] = [
  { kind: 'blank', label: 'Empty Canvas', defaultName: 'My New Game' },
  { kind: 'starter', label: 'Example', defaultName: 'My Example Game' },
  { kind: 'regicide', label: 'Regicide', defaultName: 'My Regicide Game' },
  { kind: 'solitaire', label: 'Solitaire', defaultName: 'My Solitaire Game' },
];

/** Upper-cases each character that starts the text or follows whitespace; nothing else changes. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;

const MENU_INSETS = { left: 12, right: 12, top: 0, bottom: 24 };

export interface GameLibraryScreenProps {
  games: SavedGameSummary[];
  isLoading: boolean;
  /** Why this browser keeps no games here (no storage, or it refused); shown instead of the list. */
  storageProblem?: string;
  colorScheme: ColorScheme;
  onPlay(id: string): void;
  onEdit(id: string): void;
  onCreateGame(kind: GameKind, name: string): void;
  onReset(id: string): void;
  onExport(id: string, exportType: ExportType): void;
  onDelete(id: string): void;
  onImport(): void;
  onOpenSettings(): void;
}

// A row is at least 44 px high (min-h-11), and the title and tiles above the list take more than
// 200 px: this many rows fill the rest of the window.
const LIST_TOP_AT_LEAST = 200;
const rowsInWindow = () => Math.max(1, Math.ceil((window.innerHeight - LIST_TOP_AT_LEAST) / 44));

/** How many rows to draw: a windowful at first, every row from the frame after it. */
function useRowsDrawn(total: number) {
  const [everyRow, setEveryRow] = useState(false);
  const [firstRows] = useState(rowsInWindow);
  const waiting = !everyRow && total > firstRows;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setEveryRow(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  return waiting ? firstRows : total;
}

export function GameLibraryScreen(props: GameLibraryScreenProps) {
  const { games, isLoading, colorScheme } = props;
  const rowsDrawn = useRowsDrawn(isLoading ? 0 : games.length);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [kind, setKind] = useState<GameKind>('blank');
  const [name, setName] = useState('');
  const choice = TEMPLATE_CHOICES.find((entry) => entry.kind === kind) ?? TEMPLATE_CHOICES[0];
  const dark = colorScheme === 'dark';

  const closeDialog = () => {
    setDialogOpen(false);
    setKind('blank');
  };
  const openDialog = useCallback(() => {
    setKind('blank');
    setName('');
    setDialogOpen(true);
  }, []);
  const create = () => {
    // The closing dialog stays under the finger for its fade: a second tap must not create again.
    if (!dialogOpen) return;
    const chosen = choice;
    closeDialog();
    props.onCreateGame(chosen.kind, name.trim() || chosen.defaultName);
  };

  return (
    <div className="relative h-full w-full overflow-hidden bg-canvas" data-testid="game-library">
      <PaperTexture />
      <div className="pointer-events-none absolute" style={{ left: -40, top: -60 }}>
        <TzrLogo height={760} color={dark ? '#e9e7e1' : '#2e2e31'} opacity={0.03} />
      </div>
      <div className="absolute inset-0 overflow-y-auto">
        <div className="flex min-h-full flex-col items-center justify-center p-8">
          <div className="flex w-full max-w-[600px] flex-col gap-6">
            <LibraryTop
              dark={dark}
              onNewGame={openDialog}
              onImport={props.onImport}
              onOpenSettings={props.onOpenSettings}
            />

            {isLoading ? (
              <Text variant="muted" className="block text-center">
                Loading games...
              </Text>
            ) : props.storageProblem && games.length === 0 ? (
              <div className="flex flex-col items-center gap-1 text-center" role="status">
                <Text className="text-[15px] font-medium">This browser cannot keep games here</Text>
                <Text variant="muted" className="text-[13px]">
                  {sentence(props.storageProblem)}
                </Text>
              </div>
            ) : games.length === 0 ? (
              <Text variant="muted" className="block text-center">
                No games yet — pick a template above to get started.
              </Text>
            ) : (
              <div className="flex flex-col" data-testid="game-list">
                <Text variant="muted" className="mb-1 text-[13px] font-medium">
                  Recent games
                </Text>
                {games.slice(0, rowsDrawn).map((game) => (
                  <GameRow key={game.id} game={game} {...props} />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>

      <Dialog open={dialogOpen} onOpenChange={(open) => (open ? setDialogOpen(true) : closeDialog())}>
        <DialogContent className="sm:max-w-[425px]">
          <DialogHeader>
            <DialogTitle>New Game</DialogTitle>
            <DialogDescription>Choose a template and name for your game.</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <Label>Template</Label>
            <Select
              value={{ value: choice.kind, label: choice.label }}
              onValueChange={(option?: SelectOption) => {
                const next = TEMPLATE_CHOICES.find((entry) => entry.kind === option?.value);
                if (next) setKind(next.kind);
              }}
            >
              <SelectTrigger aria-label="Template">
                <SelectValue placeholder="Select a template" />
              </SelectTrigger>
              <SelectContent insets={MENU_INSETS}>
                <SelectGroup>
                  <SelectLabel>Templates</SelectLabel>
                  {TEMPLATE_CHOICES.map((entry) => (
                    <SelectItem key={entry.kind} value={entry.kind} label={entry.label} />
                  ))}
                </SelectGroup>
              </SelectContent>
            </Select>
          </div>
          <div className="flex flex-col gap-2">
            <Label>Name</Label>
            <Input
              aria-label="Name"
              value={name}
              placeholder={choice.defaultName}
              autoCorrect={false}
              returnKeyType="done"
              onChangeText={(text: string) => setName(capitalizeWords(text))}
              onSubmitEditing={create}
            />
          </div>
          <DialogFooter>
            <Button variant="outline" onPress={closeDialog}>
              <Text>Cancel</Text>
            </Button>
            <Button onPress={create}>
              <Text>Create</Text>
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

interface LibraryTopProps {
  dark: boolean;
  onNewGame(): void;
  onImport(): void;
  onOpenSettings(): void;
}

// The title and tiles stay as drawn while the list below loads and changes.
const LibraryTop = memo(function LibraryTop({ dark, onNewGame, onImport, onOpenSettings }: LibraryTopProps) {
  const colors = useThemeColors();
  const tiles = [
    { label: 'New Game', icon: Plus, onPress: onNewGame, outlineSeed: 4, hatchSeed: 3 },
    { label: 'Import', icon: Download, onPress: onImport, outlineSeed: 8, hatchSeed: 7 },
    { label: 'Settings', icon: Settings, onPress: onOpenSettings, outlineSeed: 12, hatchSeed: 11 },
  ];
  return (
    <>
      <div className="flex flex-col">
        <Text className="text-[30px] font-bold" role="heading" aria-level={1}>
          Tessarin
        </Text>
        <Text variant="muted" className="mt-2 text-[15px]">
          Digital print &amp; play sandbox
        </Text>
      </div>

      <div className="grid grid-cols-3 gap-3">
        {tiles.map((tile) => (
          <Pressable
            key={tile.label}
            onPress={tile.onPress}
            aria-label={tile.label}
            className="relative flex h-[88px] flex-col justify-between rounded-[10px] p-3 text-left data-[pressed]:bg-secondary"
          >
            <SketchOutline radius={10} color={colors.border} seed={tile.outlineSeed} />
            <HatchCorner corner="tr" size={34} seed={tile.hatchSeed} color={dark ? '#a9a59d' : '#2e2e31'} />
            <Icon as={tile.icon} size={20} className="text-muted-foreground" />
            <Text className="text-sm font-medium">{tile.label}</Text>
          </Pressable>
        ))}
      </div>
    </>
  );
});

function GameRow({
  game,
  onPlay,
  onEdit,
  onReset,
  onExport,
  onDelete,
}: { game: SavedGameSummary } & GameLibraryScreenProps) {
  return (
    <div className="flex min-h-11 items-center gap-2" data-testid="game-row">
      <Pressable
        onPress={() => onPlay(game.id)}
        className="flex min-h-11 min-w-0 flex-1 items-center gap-3 rounded-md px-2 text-left data-[pressed]:bg-secondary"
      >
        <Text className="min-w-0 flex-1 truncate text-[15px]" numberOfLines={1}>
          {game.name}
        </Text>
        <RowDate iso={game.updatedAtIso} />
      </Pressable>
      <RowMenu game={game} onEdit={onEdit} onReset={onReset} onExport={onExport} onDelete={onDelete} />
    </div>
  );
}

type RowMenuProps = { game: SavedGameSummary } & Pick<
  GameLibraryScreenProps,
  'onEdit' | 'onReset' | 'onExport' | 'onDelete'
>;

// A menu's machinery is a dozen components: a row mounts it on its button's first press, so a long
// library draws its rows quickly.
function RowMenu({ game, onEdit, onReset, onExport, onDelete }: RowMenuProps) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const button = (onPress?: () => void) => (
    <Button
      variant="ghost"
      size="icon"
      hitSlop={8}
      aria-label={`Menu for ${game.name}`}
      className="size-10 shrink-0"
      onPress={onPress}
    >
      <Icon as={EllipsisVertical} size={18} />
    </Button>
  );
  if (!mounted)
    return button(() => {
      setMounted(true);
      setOpen(true);
    });
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>{button()}</DropdownMenuTrigger>
      <DropdownMenuContent align="end" insets={MENU_INSETS}>
        <DropdownMenuItem onPress={() => onEdit(game.id)}>
          <Text>Edit</Text>
        </DropdownMenuItem>
        <DropdownMenuItem onPress={() => onReset(game.id)}>
          <Text>Reset</Text>
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onPress={() => onExport(game.id, 'bare')}>
          <Text>Export Bare</Text>
        </DropdownMenuItem>
        <DropdownMenuItem onPress={() => onExport(game.id, 'full')}>
          <Text>Export Full</Text>
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem variant="destructive" onPress={() => onDelete(game.id)}>
          <Text>Delete</Text>
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

// One formatter for every row: each toLocaleDateString call would set up the locale's data again.
// That set-up is slow the first time (about 100 ms on a slow tablet), so the rows are painted first
// and their dates follow a frame later.
let dateFormat: Intl.DateTimeFormat | undefined;
let dateFormatDue = false;
const dateFormatWaiters = new Set<() => void>();

function subscribeDateFormat(onReady: () => void) {
  dateFormatWaiters.add(onReady);
  if (!dateFormat && !dateFormatDue) {
    dateFormatDue = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        dateFormat = new Intl.DateTimeFormat();
        for (const waiter of dateFormatWaiters) waiter();
      }),
    );
  }
  return () => void dateFormatWaiters.delete(onReady);
}

function RowDate({ iso }: { iso: string }) {
  const format = useSyncExternalStore(subscribeDateFormat, () => dateFormat);
  const date = new Date(iso);
  return (
    <Text variant="muted" className="shrink-0 text-[13px]">
      {format && !Number.isNaN(date.getTime()) ? format.format(date) : ''}
    </Text>
  );
}
