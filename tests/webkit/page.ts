// What the journeys ask of the app's page, through a WebDriver session: controls found by role and
// name as a user sees them, touched at their centre, and the games the app stored on the device.
import { expect } from '@playwright/test';
import type { SavedGame } from '../../src/model';
import type { ElementRef, WebDriverSession } from './webdriver';

export type Role = 'button' | 'tab' | 'combobox' | 'option' | 'textbox';

interface Found {
  element: ElementRef;
  box: string;
}

/** The visible control with that role and accessible name (its label, else its text) and its box. */
function findControl(role: Role, name: string) {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    tab: '[role="tab"]',
    combobox: '[role="combobox"]',
    option: '[role="option"]',
    textbox: 'input, textarea',
  };
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const element = [...document.querySelectorAll(selectors[role])].find(
    (candidate) => nameOf(candidate) === name && candidate.getClientRects().length > 0,
  );
  if (!element) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { element, box: `${x} ${y} ${width} ${height}` };
}

function findSelector(css: string) {
  const element = document.querySelector(css);
  if (!element || element.getClientRects().length === 0) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { element, box: `${x} ${y} ${width} ${height}` };
}

/** Waits for an element to show and to hold still (menus, dialogs and tables open with a motion). */
async function steady(find: () => Promise<unknown>, what: string): Promise<ElementRef> {
  let found: Found | null = null;
  let lastBox: string | undefined;
  await expect
    .poll(
      async () => {
        found = (await find()) as Found | null;
        const still = found !== null && found.box === lastBox;
        lastBox = found?.box;
        return still;
      },
      { intervals: [50], message: `no steady ${what}` },
    )
    .toBe(true);
  return found!.element;
}

export function control(session: WebDriverSession, role: Role, name: string): Promise<ElementRef> {
  return steady(() => session.run(findControl, role, name), `${role} named "${name}"`);
}

export function element(session: WebDriverSession, css: string): Promise<ElementRef> {
  return steady(() => session.run(findSelector, css), css);
}

/** The file input a press opened, hidden as the app keeps it while its chooser is up. */
export async function openFileInput(session: WebDriverSession): Promise<ElementRef> {
  let input: ElementRef | undefined;
  await expect
    .poll(async () => (input = await session.find('input[type="file"]').catch(() => undefined)), {
      message: 'no file input',
    })
    .toBeDefined();
  return input!;
}

/** Types `text` into the control and waits until the page has taken all of it. */
export async function typeInto(session: WebDriverSession, field: ElementRef, text: string) {
  await session.sendKeys(field, text);
  await expect.poll(() => session.run((input: HTMLInputElement) => input.value, field)).toBe(text);
}

/** Waits for the control, then touches it. */
export async function tapControl(session: WebDriverSession, role: Role, name: string) {
  await session.tap(await session.centre(await control(session, role, name)));
}

export async function tapSelector(session: WebDriverSession, css: string) {
  await session.tap(await session.centre(await element(session, css)));
}

export function pageText(session: WebDriverSession) {
  return session.run(() => document.body.innerText);
}

/** The saved record of the game with that name, read from the private file system, or null. */
function storedGame(session: WebDriverSession, name: string): Promise<SavedGame | null> {
  return session.run(async (wanted: string) => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    } catch {
      return null;
    }
    for await (const [, handle] of folder.entries()) {
      if (handle.kind !== 'directory') continue;
      try {
        const file = await (await (handle as FileSystemDirectoryHandle).getFileHandle('game.json')).getFile();
        const game = JSON.parse(await file.text());
        if (game.template.name === wanted) return game;
      } catch {
        // not a game folder
      }
    }
    return null;
  }, name);
}

/** Waits until the stored game of that name exists and `check` holds for it; returns it. */
export async function storedGameWhere(
  session: WebDriverSession,
  name: string,
  check: (game: SavedGame) => boolean = () => true,
): Promise<SavedGame> {
  let game: SavedGame | null = null;
  await expect
    .poll(
      async () => {
        game = await storedGame(session, name);
        return game !== null && check(game);
      },
      { message: `no stored game named "${name}" as expected` },
    )
    .toBe(true);
  return game!;
}
