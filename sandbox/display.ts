// Texts the sandbox puts in front of people: times in Lagos, escaped markup.

const LAGOS_OFFSET_MS = 60 * 60 * 1000; // West Africa Time, UTC+1 all year

/** "2025-03-14 09:30:12", Lagos time. */
export function displayDateTime(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "09:30", Lagos time. */
export function displayTime(ms: number): string {
  return displayDateTime(ms).slice(11, 16);
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Every purchase names its day in its id; the text changes once a day, so the last is kept.
let lastDay = { day: NaN, text: '' };

/** "20250314", Lagos date, for transaction ids. */
export function compactDate(ms: number): string {
  const day = Math.floor((ms + LAGOS_OFFSET_MS) / DAY_MS);
  if (day !== lastDay.day) lastDay = { day, text: displayDateTime(ms).slice(0, 10).replaceAll('-', '') };
  return lastDay.text;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}
