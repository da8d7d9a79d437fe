/*
 * Checks the two key-value stores through their promise-based calls. One wraps a storage whose
 * every method throws, to show that failures stay inside the store; the other lives in memory and
 * is inspected through its snapshot.
 */
import { describe, expect, test, vi } from 'vitest';
import { createLocalStorageStore, createMemoryStore } from '../../../src/platform/kv';

function throwingStorage(): Storage {
  const fail = () => {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 } as Storage;
}

describe('key-value store', () => {
  test('a storage that throws never throws into the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createLocalStorageStore(throwingStorage());
    await expect(store.setItem('settings.accentColor', 'teal')).resolves.toBeUndefined();
    await expect(store.removeItem('settings.accentColor')).resolves.toBeUndefined();
    // A failed read resolves to null, the same answer as for a missing key, so callers need only
    // one fallback.
    await expect(store.getItem('settings.accentColor')).resolves.toBeNull();
    warn.mockRestore();
  });

  test('the memory store keeps strings and answers null for missing keys', async () => {
    const store = createMemoryStore({ 'tzr:onboarded': '1' });
    await store.setItem('tzr:colorScheme', 'dark');
    await store.removeItem('tzr:onboarded');
    expect(await store.getItem('missing')).toBeNull();
    expect(store.snapshot()).toEqual({ 'tzr:colorScheme': 'dark' });
  });
});
