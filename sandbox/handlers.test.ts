/*
 * Checks that joining handler sets throws when two of them name the same call, instead of letting
 * one silently replace the other.
 */
import { describe, expect, it } from 'vitest';
import { defineHandlers, joinHandlers, refuse } from './call';

describe('handler registration', () => {
  it('refuses two modules answering one call', () => {
    const first = defineHandlers({ 'getBanks.php': () => refuse('first') });
    const second = defineHandlers({ 'getBanks.php': () => refuse('second') });
    expect(() => joinHandlers(first, second)).toThrow('getBanks.php has two handlers');
  });
});
